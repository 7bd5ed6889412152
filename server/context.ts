import { type FastifyReply, type FastifyRequest } from 'fastify';
import { type Envelope } from '../src/core/api/contract';
import { type Auth, type Authenticated } from './auth';
import { type Db } from './db/schema';

/** A code on its way to a subscriber's phone or mailbox. */
export interface CodeMessage {
  purpose: 'recovery' | 'email' | 'mobile';
  /** The phone number or e-mail address the code goes to. */
  to: string;
  code: string;
}

export interface Context {
  db: Db;
  auth: Auth;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The address clients reach this server at, without a trailing "/". */
  baseAddress: (request: FastifyRequest) => string;
  /** Sends a code; the development server has no SMS or mail gateway. */
  deliverCode: (message: CodeMessage) => void;
}

export const nowSec = (context: Context) => Math.floor(context.now() / 1000);

export const ok = <T>(data: T): Envelope<T> => ({ data });

/** A handler for a signed-in subscriber: the session is checked before it runs. */
export const signedIn =
  <T>(
    context: Context,
    handler: (request: FastifyRequest, who: Authenticated, reply: FastifyReply) => T | Promise<T>,
  ) =>
  async (request: FastifyRequest, reply: FastifyReply): Promise<T> =>
    handler(request, context.auth.authenticate(request), reply);
