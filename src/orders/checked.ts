import type { Problem, Result } from '../core/problem';
import { searchOrder } from './api';
import type { OrderRecord } from './records';

/** What a write to an order came to: it took effect, it did not, or nobody can tell yet. */
export type Checked =
  | { outcome: 'done' }
  | { outcome: 'failed'; problem: Problem }
  | { outcome: 'unknown'; problem: Problem };

/**
 * Judges a write from its reply and, when the reply did not say it worked, from the order read
 * back: a lost reply or a refusal (a retry after a lost reply is refused) may hide a write that
 * took effect. An order that cannot be read back leaves the outcome unknown, never failed.
 */
export function judge(
  write: Result<unknown>,
  readBack: Result<OrderRecord> | undefined,
  tookEffect: (order: OrderRecord) => boolean,
): Checked {
  if (write.ok) return { outcome: 'done' };
  if (readBack === undefined) return { outcome: 'failed', problem: write.problem };
  if (!readBack.ok) return { outcome: 'unknown', problem: write.problem };
  if (tookEffect(readBack.data)) return { outcome: 'done' };
  return { outcome: 'failed', problem: write.problem };
}

/** Whether a failed write is worth reading the order back for. */
export function worthReadingBack(problem: Problem): boolean {
  return problem.kind === 'network' || problem.kind === 'refused';
}

/** Runs a write and, if its reply does not say it worked, reads the order back to judge it. */
export async function checkedWrite(
  orderId: string,
  write: () => Promise<Result<unknown>>,
  tookEffect: (order: OrderRecord) => boolean,
): Promise<Checked> {
  const sent = await write();
  if (sent.ok || !worthReadingBack(sent.problem)) return judge(sent, undefined, tookEffect);
  return judge(sent, await searchOrder(orderId), tookEffect);
}

export const isAccepted = (o: OrderRecord) => o.status === 'pending' || o.status === 'completed';
export const isCancelled = (o: OrderRecord) => o.status === 'canceled';
