import { type FastifyInstance } from 'fastify';
import { type CodeMessage } from '../context';
import { ok } from '../context';

/** Beside the other development-only controls (the flows' faults). */
export const OUTBOX_PATH = '/__dev/outbox/';

/** How many codes the outbox remembers; older ones are dropped. */
const KEPT = 50;

export interface SentCode extends CodeMessage {
  /** Unix seconds. */
  sentAt: number;
}

/** Codes as they were sent, newest last; the development stand-in for a phone or mailbox. */
export interface Outbox {
  add(message: SentCode): void;
  list(): readonly SentCode[];
}

export function createOutbox(): Outbox {
  const sent: SentCode[] = [];
  return {
    add(message) {
      sent.push(message);
      if (sent.length > KEPT) sent.shift();
    },
    list: () => sent,
  };
}

/** Phone numbers compare by their digits, addresses without regard to case. */
const contactKey = (contact: string) =>
  contact.includes('@') ? contact.trim().toLowerCase() : contact.replace(/\D/g, '').slice(-10);

/**
 * GET OUTBOX_PATH?to=<phone or e-mail>: the codes sent to that contact,
 * newest first (every code without `to`). Development only: it shows codes
 * that a real server sends by SMS or mail, so it exists only when asked for.
 */
export function devOutboxRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get(OUTBOX_PATH, async (request) => {
    const { to } = request.query as { to?: unknown };
    const key = typeof to === 'string' && to !== '' ? contactKey(to) : null;
    const codes = outbox
      .list()
      .filter((m) => key === null || contactKey(m.to) === key)
      .reverse();
    return ok(codes);
  });
}
