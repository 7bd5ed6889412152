import crypto from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { type Context, ok } from '../context';

/** Beside the other development-only controls (the flows' faults, the outbox). */
export const PUSH_RECORD_PATH = '/__dev/push/';

/** How many of the latest reports and subscriptions are listed. */
const LISTED = 100;

export interface RecordedSubscription {
  login: string;
  /** A push token is a device's address: only its SHA-256 digest is shown. */
  identifierSha256: string;
  updatedAt: number;
}

export interface RecordedReport {
  /** Null for a report that carried no id. */
  id: string | null;
  status: string;
  /** Null for a report sent without a token (a process woken for a message). */
  login: string | null;
  reportedAt: number;
}

export const digestOf = (identifier: string) =>
  crypto.createHash('sha256').update(identifier).digest('hex');

/**
 * GET PUSH_RECORD_PATH: what the subscribe and update-status calls received,
 * newest first, as the server stored it. Development only: it exists when
 * the server is built with `devPush`.
 */
export function devPushRoutes(app: FastifyInstance, { db }: Context): void {
  const subscriptions = db.prepare(
    `SELECT users.login AS login, push_tokens.identifier AS identifier, push_tokens.updated_at AS updatedAt
     FROM push_tokens JOIN users ON users.id = push_tokens.user_id
     ORDER BY push_tokens.updated_at DESC, push_tokens.rowid DESC LIMIT ${LISTED}`,
  );
  const reports = db.prepare(
    `SELECT notice_reports.notice_id AS id, notice_reports.status AS status, users.login AS login,
            notice_reports.reported_at AS reportedAt
     FROM notice_reports LEFT JOIN users ON users.id = notice_reports.user_id
     ORDER BY notice_reports.id DESC LIMIT ${LISTED}`,
  );
  app.get(PUSH_RECORD_PATH, async () => {
    const subscribed = subscriptions.all() as {
      login: string;
      identifier: string;
      updatedAt: number;
    }[];
    return ok({
      subscriptions: subscribed.map(({ login, identifier, updatedAt }): RecordedSubscription => ({
        login,
        identifierSha256: digestOf(identifier),
        updatedAt,
      })),
      reports: reports.all() as RecordedReport[],
    });
  });
}
