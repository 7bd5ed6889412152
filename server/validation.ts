import { type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import { type FastifyInstance } from 'fastify';
import { type ApiError, badRequest } from './errors';
import { type Refusal } from './schemas';

const kindNames = { string: 'строка', number: 'число' } as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type a field is declared with, when it has one. */
function baseOf(schema: TSchema): 'string' | 'number' | undefined {
  if (schema.base) return schema.base as 'string' | 'number';
  return schema.type === 'string' || schema.type === 'number' ? schema.type : undefined;
}

const told = ({ text, data }: Refusal) => badRequest(text, data);

/** Why a body fails its schema, told of its first field in the schema's order. */
function refusalOf(schema: TSchema, body: unknown): ApiError {
  if (!isObject(body)) return badRequest('Тело запроса должно быть JSON-объектом');
  const properties = (schema.properties ?? {}) as Record<string, TSchema>;
  const required = new Set<string>((schema.required as string[] | undefined) ?? []);
  for (const [field, property] of Object.entries(properties)) {
    const value = body[field];
    if (value === undefined && !required.has(field)) continue;
    if (Value.Check(property, value)) continue;
    const base = baseOf(property);
    if (base && typeof value !== base) {
      if (property.refusal && !property.base) return told(property.refusal);
      return badRequest(`Не указано поле «${field}» (${kindNames[base]})`, { field });
    }
    if (property.refusal) return told(property.refusal);
    return badRequest(`Некорректное поле «${field}»`, { field });
  }
  return badRequest('Некорректное тело запроса');
}

/**
 * Request bodies are checked against their entry's schema before the
 * handler runs; a refused body is answered with the envelope that names the
 * field, in the texts the app shows. Values are taken as sent: nothing is
 * converted or dropped.
 */
export function installBodyValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (httpPart !== 'body') throw new Error(`no validation of the ${httpPart} here`);
    const check = TypeCompiler.Compile(schema as TSchema);
    return (data: unknown) =>
      check.Check(data) ? { value: data } : { error: refusalOf(schema as TSchema, data) };
  });
}
