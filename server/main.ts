import path from 'node:path';
import { buildServer } from './app';
import { demoAccounts } from './db/seed';

const port = Number(process.env.PORT ?? 8090);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.DB_PATH ?? path.join(__dirname, 'data', 'dev.sqlite');
const ttl = process.env.ACCESS_TOKEN_TTL_SEC ? Number(process.env.ACCESS_TOKEN_TTL_SEC) : undefined;

if (ttl !== undefined && !(Number.isFinite(ttl) && ttl > 0)) {
  console.error('ACCESS_TOKEN_TTL_SEC must be a positive number of seconds');
  process.exit(1);
}

const app = buildServer({
  dbPath,
  tokenLifetimeSec: ttl,
  publicUrl: process.env.PUBLIC_URL,
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  // The development stand-in for the SMS and mail gateways: codes are shown
  // on this console only, never in an answer.
  onCode: ({ purpose, to, code }) => console.log(`[outbox] ${purpose} code for ${to}: ${code}`),
});

app
  .listen({ port, host })
  .then((address) => {
    console.log(`Subscriber server listening at ${address} (database: ${dbPath})`);
    console.log(`Demo logins: ${demoAccounts.map((a) => `${a.login} / ${a.password}`).join(', ')}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
