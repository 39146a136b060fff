/*
 * Bundles the settings, the database, the data stores and the live and chat hooks into one object
 * that is passed around, and turns a request's bearer token into an account. The header is parsed
 * here, but the token itself is judged by the accounts store, whose answer is either an account or
 * a reason. A failure at any step is thrown as an unauthorized error, so code after the call can
 * rely on having an account.
 */
import type { FastifyRequest } from 'fastify';
import type { Settings } from './config.js';
import type { DB } from './db.js';
import type { AccountRow, Accounts } from './data/accounts.js';
import type { Files } from './data/files.js';
import type { Mothers } from './data/mothers.js';
import type { Journals, Notifications } from './data/notifications.js';
import type { Orders } from './data/orders.js';
import type { Setters } from './data/setters.js';
import type { Availability } from './live.js';
import { unauthorized } from './util/errors.js';

export interface ChatPublisher {
  publish(channel: string, message: unknown, uuid: string): string;
  history(channel: string): { message: unknown; timetoken: string; uuid: string }[];
}

export interface Ctx {
  settings: Settings;
  db: DB;
  accounts: Accounts;
  setters: Setters;
  orders: Orders;
  mothers: Mothers;
  notifications: Notifications;
  journals: Journals;
  files: Files;
  availability: Availability;
  /** Filled once the live server is up. */
  live: { pushUnread(userId: string): void; dropAll(): number };
  /**
   * May be undefined, so check it before publishing or reading history.
   */
  chat: ChatPublisher | undefined;
  /** "Sends" an SMS: prints the code on the console. */
  sms(phone: string, code: string): void;
  log(line: string): void;
}

/** The account behind the request's bearer token; 401 without an active one. */
export function caller(ctx: Ctx, request: FastifyRequest): AccountRow {
  const header = request.headers.authorization;
  if (header === undefined || header === '') throw unauthorized('A bearer token is required');
  // The scheme matches in any letter case and the token is one run without spaces: "bearer abc"
  // yields abc, while "Bearer a b" is refused.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (m === null) throw unauthorized('The Authorization header must be "Bearer <token>"');
  const { account, reason } = ctx.accounts.byToken(m[1]!);
  if (account === undefined)
    throw unauthorized(
      reason === 'inactive'
        ? 'This token is not active: the code was not confirmed'
        : 'Unknown token',
    );
  return account;
}
