// The wallet's backend call. The caller holds the session token (setSessionToken) first.
import { api } from '../core/api';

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

/** POST /askmoney. Resolves with the reply body (an empty object when the backend sent none). */
export async function askMoney(body: PayoutRequest): Promise<PayoutReply> {
  const { data } = await api.post<unknown>('askmoney', body);
  return typeof data === 'object' && data !== null ? (data as PayoutReply) : {};
}

/** True when the reply says an earlier payout request is still being processed. */
export function payoutPending(reply: PayoutReply): boolean {
  return Boolean(reply.moneydata?.currentRequest);
}
