import { HttpError } from './errors.js';

export const tooMany = (message: string) => new HttpError(429, message);

/**
 * Counts events per key in a sliding window, in memory: budgets per client address. A
 * restart forgets them, which is fine for a budget whose window is minutes.
 */
export class Budget {
  private readonly seen = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Records one event for `key`; throws 429 when the window already holds `limit` of them. */
  take(key: string, what: string, now = Date.now()): void {
    const recent = (this.seen.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.seen.set(key, recent);
      const wait = Math.ceil((recent[0]! + this.windowMs - now) / 1000);
      throw tooMany(`Too many ${what} from this address; try again in ${wait} s`);
    }
    recent.push(now);
    this.seen.set(key, recent);
    if (this.seen.size > 10_000) this.sweep(now);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.seen)
      if (times.every((t) => t <= now - this.windowMs)) this.seen.delete(key);
  }
}
