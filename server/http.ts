import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { badRequest, notFound } from './errors';

/**
 * The app runs in a browser on another origin (the bundler's port), so every
 * answer allows any origin. Authorisation travels in a header, never in a
 * cookie, so an open origin lends nothing to another site.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Disposition');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}

/** The body as a record; anything else (an array, a bare value, none) is refused. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Тело запроса должно быть JSON-объектом');
  }
  return body as Record<string, unknown>;
}

export function requireString(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string') throw missing(field, 'string');
  return value;
}

export function requireNumber(body: Record<string, unknown>, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw missing(field, 'number');
  return value;
}

/** An amount sent either as a number or as the text the subscriber typed. */
export function requireAmount(body: Record<string, unknown>, field: string): number {
  const value = body[field];
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? Number(value.trim().replace(',', '.'))
        : NaN;
  if (!Number.isFinite(amount) || amount <= 0) {
    throw badRequest('Укажите сумму больше нуля', { [field]: 'Некорректная сумма' });
  }
  return Math.round(amount * 100) / 100;
}

function missing(field: string, kind: 'string' | 'number') {
  const expected = kind === 'number' ? 'число' : 'строка';
  return badRequest(`Не указано поле «${field}» (${expected})`, { field });
}

/** Whole Unix seconds from a query string; absent gives undefined. */
export function queryInteger(query: Record<string, unknown>, name: string): number | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^-?\d{1,12}$/.test(value)) {
    throw badRequest(`Параметр «${name}» должен быть целым числом`, { field: name });
  }
  return Number(value);
}

// Identifiers that reach SQL or build addresses are held to this pattern
// before anything looks them up.
const identifierPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function pathIdentifier(value: unknown, what = 'Ресурс'): string {
  if (typeof value !== 'string' || !identifierPattern.test(value))
    throw notFound(`${what} не найден`);
  return value;
}

/** The address clients reach this server at, for the full addresses in answers. */
export function baseAddressOf(request: FastifyRequest, configured?: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

/**
 * JSON bodies as fastify reads them (prototype keys refused), except that an
 * empty body under a JSON content type counts as no body: clients that set
 * the header on every call may send a bodiless PUT.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(request, text, done);
  });
}
