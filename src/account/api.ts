// The wallet's backend call; the client sends the session module's token.
import { api } from '../core/api';
import { call, ok, type Result } from '../core/problem';

export interface PayoutRequest {
  setterid: string | undefined;
  statuse: true;
  phone: string | number | undefined;
  name: string | undefined;
}

export interface PayoutReply {
  moneydata?: { currentRequest?: unknown; [extra: string]: unknown } | null;
  [extra: string]: unknown;
}

/** POST /askmoney: the reply body (an empty object when the backend sent none). */
export function askMoney(body: PayoutRequest): Promise<Result<PayoutReply>> {
  return call(
    () => api.post<unknown>('askmoney', body),
    (data) => ok(typeof data === 'object' && data !== null ? (data as PayoutReply) : {}),
  );
}

/** True when the reply says an earlier payout request is still being processed. */
export function payoutPending(reply: PayoutReply): boolean {
  return Boolean(reply.moneydata?.currentRequest);
}
