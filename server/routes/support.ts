import { type FastifyInstance } from 'fastify';
import { type CompanyContacts, type CompanyCredentials } from '../../src/core/api/contract';
import { notFound } from '../errors';
import { type Context, ok, signedIn } from '../context';

interface CompanyRow {
  id: number;
  address: string;
  email: string;
  phone: string;
  credentials: string;
}

export function supportRoutes(app: FastifyInstance, context: Context): void {
  const company = context.db.prepare('SELECT * FROM company ORDER BY id LIMIT 1');
  const companyRow = () => {
    const row = company.get() as CompanyRow | undefined;
    if (!row) throw notFound('Сведения о компании не найдены');
    return row;
  };

  app.get(
    '/api/rest/about-company/',
    signedIn(context, () => {
      const { id, address, email, phone } = companyRow();
      return ok<CompanyContacts>({ id, address, email, phone });
    }),
  );

  app.get(
    '/api/rest/credentials-company/',
    signedIn(context, () => ok(JSON.parse(companyRow().credentials) as CompanyCredentials)),
  );
}
