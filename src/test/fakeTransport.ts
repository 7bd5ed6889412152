import type { Method, Transport, TransportRequest, TransportResponse } from '../core/api/types';

type Reply = TransportResponse | 'noAnswer';
type Handler = (request: TransportRequest) => Reply | Promise<Reply>;

export interface FakeTransport {
  transport: Transport;
  /** Every request sent, in order. */
  calls: TransportRequest[];
  /**
   * Answers `method path` (path without base and query, e.g.
   * `url.personalData.balance`) with a fixed reply or a handler. Later registrations
   * for the same route win.
   */
  on(method: Method, path: string, reply: Reply | Handler): FakeTransport;
  /** Reply for routes without a registration (default: 404 envelope). */
  otherwise(reply: Reply | Handler): FakeTransport;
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

export function createFakeTransport(): FakeTransport {
  const routes = new Map<string, Reply | Handler>();
  let fallback: Reply | Handler = refusal(404, 'Not found');
  const calls: TransportRequest[] = [];
  const fake: FakeTransport = {
    calls,
    transport: async (request) => {
      calls.push(request);
      const route = routes.get(`${request.method} ${addressPath(request.url)}`) ?? fallback;
      const reply = typeof route === 'function' ? await route(request) : route;
      if (reply === 'noAnswer') throw new Error('Network Error');
      return reply;
    },
    on(method, path, reply) {
      routes.set(`${method} ${path}`, reply);
      return fake;
    },
    otherwise(reply) {
      fallback = reply;
      return fake;
    },
    callsTo(method, path) {
      return calls.filter((c) => c.method === method && addressPath(c.url) === path);
    },
  };
  return fake;
}
