import path from 'node:path';
import { type FastifyInstance } from 'fastify';
import {
  type CompanyContacts,
  type CompanyCredentials,
  type CredentialsKey,
  credentialsKeys,
} from '../../src/core/api/contract';
import { string } from '../../src/ui/strings/string';
import { notFound } from '../errors';
import { type Line, renderPdf } from '../pdf';
import { type Context, ok, signedIn } from '../context';

// The PDF names each field as the app's support screen does.
const labels: Record<CredentialsKey, string> = string.technical_support;

const fontFile = path.join(
  path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json')),
  '400Regular',
  'Montserrat_400Regular.ttf',
);
const exportName = 'Реквизиты ООО Бриско.pdf';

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

  app.get(
    '/api/rest/credentials-company/export-credentials/',
    signedIn(context, (_request, _who, reply) => {
      const credentials = JSON.parse(companyRow().credentials) as CompanyCredentials;
      const lines: Line[] = [{ text: 'Реквизиты ООО «Бриско»', size: 16 }];
      for (const key of credentialsKeys) {
        const value = credentials[key];
        if (value !== undefined) lines.push({ text: `${labels[key]}: ${value}`, size: 11, gap: 6 });
      }
      const pdf = renderPdf(fontFile, 'Реквизиты ООО «Бриско»', lines);
      return reply
        .type('application/pdf')
        .header(
          'Content-Disposition',
          `attachment; filename="credentials.pdf"; filename*=UTF-8''${encodeURIComponent(exportName)}`,
        )
        .send(pdf);
    }),
  );
}
