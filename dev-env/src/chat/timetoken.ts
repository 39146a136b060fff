// Time tokens count 100-ns units since 1970 (17 digits for the next few centuries).
// Clients page and resume by comparing them, so every token handed out is larger
// than the one before, also within one millisecond and across restarts.
export class TimetokenClock {
  private last: bigint;

  constructor(
    floor: bigint,
    private readonly nowMs: () => number = Date.now,
  ) {
    this.last = floor;
  }

  next(): bigint {
    let token = BigInt(Math.floor(this.nowMs())) * 10000n;
    if (token <= this.last) token = this.last + 1n;
    this.last = token;
    return token;
  }
}

const TOKEN_TEXT = /^\d{1,19}$/;
// Tokens live in SQLite's signed 64-bit integers.
const TOKEN_MAX = 9223372036854775807n;

/** Reads a time token sent by a client; null when it is not a decimal number that fits. */
export function parseTimetoken(text: string): bigint | null {
  if (!TOKEN_TEXT.test(text)) return null;
  const token = BigInt(text);
  return token <= TOKEN_MAX ? token : null;
}
