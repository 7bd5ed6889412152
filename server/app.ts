import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createAuth } from './auth';
import { type CodeMessage, type Context } from './context';
import { isEmpty, openDatabase } from './db/schema';
import { seed } from './db/seed';
import { installErrorHandlers } from './errors';
import { baseAddressOf, installCors, installJsonBodies } from './http';
import { accountRoutes } from './routes/account';
import { cameraRoutes } from './routes/cameras';
import { codeRoutes } from './routes/codes';
import { fileRoutes } from './routes/files';
import { historyRoutes } from './routes/history';
import { homeRoutes } from './routes/home';
import { paymentRoutes } from './routes/payments';
import { supportRoutes } from './routes/support';

export interface ServerOptions {
  /** A database file, or ':memory:' (the default) for a fresh one. */
  dbPath?: string;
  /** Access-token lifetime; 15 minutes unless told. */
  tokenLifetimeSec?: number;
  /** Refresh-token lifetime; 30 days unless told. */
  refreshLifetimeSec?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** The address clients reach the server at; taken from each request's Host otherwise. */
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
  /**
   * Where confirmation and recovery codes go; there is no SMS or mail
   * gateway here. Without it codes are issued but reach nobody.
   */
  onCode?: (message: CodeMessage) => void;
}

/**
 * The development subscriber server. An empty database is filled with the
 * demo data when the server gets ready (`listen`, `ready` or the first
 * `inject`), so callers need not wait for anything else.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const auth = createAuth(db, {
    accessLifetimeMs: (options.tokenLifetimeSec ?? 15 * 60) * 1000,
    refreshLifetimeMs: (options.refreshLifetimeSec ?? 30 * 86400) * 1000,
    now,
  });
  const context: Context = {
    db,
    auth,
    now,
    baseAddress: (request) => baseAddressOf(request, options.publicUrl),
    deliverCode: options.onCode ?? (() => undefined),
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  installCors(app);
  installJsonBodies(app);
  installErrorHandlers(app);

  accountRoutes(app, context);
  codeRoutes(app, context);
  homeRoutes(app, context);
  paymentRoutes(app, context);
  historyRoutes(app, context);
  cameraRoutes(app, context);
  supportRoutes(app, context);
  fileRoutes(app, context);

  app.addHook('onReady', async () => {
    if (isEmpty(db)) await seed(db, Math.floor(now() / 1000));
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
