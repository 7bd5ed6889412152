import type { Endpoint, PathParams, Shape } from '../core/api/endpoints';
import { filledPath } from '../core/api/endpoints';
import type { Method, Transport, TransportRequest, TransportResponse } from '../core/api/types';

export type Reply = TransportResponse | 'noAnswer';
export type Handler = (request: TransportRequest) => Reply | Promise<Reply>;

/** Any entry of the endpoint table. */
type AnyEndpoint = Endpoint<Shape, string, Method>;

/**
 * An entry of the endpoint table and the fake's answer to it; with `path`
 * values, only to that filled path.
 */
export type Route = readonly [
  endpoint: AnyEndpoint,
  reply: Reply | Handler,
  path?: Record<string, string | number>,
];

export interface FakeTransport {
  transport: Transport;
  /** Every request sent, in order. */
  calls: TransportRequest[];
  /**
   * Answers the calls of an entry of the endpoint table with a fixed reply
   * or a handler; with `path` values, only the calls to that filled path.
   * Later registrations win.
   */
  on<P extends string>(
    endpoint: Endpoint<Shape, P, Method>,
    reply: Reply | Handler,
    path?: PathParams<P>,
  ): FakeTransport;
  /**
   * The same by method and path (path without base and query, e.g.
   * `url.personalData.balance`).
   */
  on(method: Method, path: string, reply: Reply | Handler): FakeTransport;
  /** Reply for routes without a registration (default: 404 envelope). */
  otherwise(reply: Reply | Handler): FakeTransport;
  /** The calls of an entry (with `path` values: to that filled path), in order. */
  callsTo<P extends string>(
    endpoint: Endpoint<Shape, P, Method>,
    path?: PathParams<P>,
  ): TransportRequest[];
  callsTo(method: Method, path: string): TransportRequest[];
}

/** A JSON answer. */
export const json = (status: number, body: unknown): TransportResponse => ({
  status,
  text: JSON.stringify(body),
});
/** The server's success shape. */
export const ok = (data: unknown): TransportResponse => json(200, { data });
/** The server's refusal shape (ErrorEnvelope). */
export const refusal = (httpStatus: number, text: string, extra: Record<string, unknown> = {}) =>
  json(httpStatus, {
    status: httpStatus,
    error: { type: extra.type ?? 'ERROR', data: { text, ...((extra.data as object) ?? {}) } },
  });
/** A body that is not an envelope, e.g. a proxy's error page. */
export const htmlPage = (status = 502): TransportResponse => ({
  status,
  text: '<html><body>Bad gateway</body></html>',
});

/** The path of a full address, without its origin and query. */
export function addressPath(url: string): string {
  const withoutQuery = url.split('?')[0];
  const match = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(withoutQuery);
  return match ? (match[1] ?? '/') : withoutQuery;
}

/** A path written with `:name` segments, as a test of the paths it stands for. */
function pathPattern(path: string): RegExp {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/:[A-Za-z]+/g, '[^/]+')}$`);
}

interface Registration {
  method: Method;
  matches(path: string): boolean;
  reply: Reply | Handler;
}

/** Who a registration or a look-up is for: an entry (with its path values) or a method and path. */
function target(
  first: AnyEndpoint | Method,
  second: unknown,
): { method: Method; matches(path: string): boolean } {
  if (typeof first === 'string') {
    const path = second as string;
    return { method: first, matches: (p) => p === path };
  }
  if (second !== undefined) {
    const path = filledPath(first, second as never);
    return { method: first.method, matches: (p) => p === path };
  }
  const pattern = pathPattern(first.path);
  return { method: first.method, matches: (p) => pattern.test(p) };
}

export function createFakeTransport(): FakeTransport {
  const registrations: Registration[] = [];
  let fallback: Reply | Handler = refusal(404, 'Not found');
  const calls: TransportRequest[] = [];
  const answerFor = (request: TransportRequest) => {
    const path = addressPath(request.url);
    for (let i = registrations.length - 1; i >= 0; i -= 1) {
      const r = registrations[i];
      if (r.method === request.method && r.matches(path)) return r.reply;
    }
    return fallback;
  };
  const fake: FakeTransport = {
    calls,
    transport: async (request) => {
      calls.push(request);
      const route = answerFor(request);
      const reply = typeof route === 'function' ? await route(request) : route;
      if (reply === 'noAnswer') throw new Error('Network Error');
      return reply;
    },
    on(first: AnyEndpoint | Method, second: unknown, third?: unknown) {
      const byEntry = typeof first !== 'string';
      const who = target(first, byEntry ? third : second);
      registrations.push({ ...who, reply: (byEntry ? second : third) as Reply | Handler });
      return fake;
    },
    otherwise(reply) {
      fallback = reply;
      return fake;
    },
    callsTo(first: AnyEndpoint | Method, second?: unknown) {
      const who = target(first, second);
      return calls.filter((c) => c.method === who.method && who.matches(addressPath(c.url)));
    },
  };
  return fake;
}
