// The chat's message list: reading what the service delivers, keeping the list in time order
// without duplicates, and the time shown under each message.

/** The uuid the mother's side publishes under. */
export const MOTHER = 'ChangeMe';

export interface ChatMessage {
  /** The time token; also the row's key. */
  id: string;
  author: string;
  content: string;
  timetoken: string;
}

export function channelName(orderId: string): string {
  return 'babayHalora' + orderId;
}

export function isMother(message: Pick<ChatMessage, 'author'>): boolean {
  return message.author === MOTHER;
}

/** A time token as digits; numbers are accepted as well, since JSON may carry them that way. */
function tokenText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const digits = value.replace(/^0+(?=\d)/, '');
    return /^\d{1,20}$/.test(digits) ? digits : undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) {
    return BigInt(Math.trunc(value)).toString();
  }
  return undefined;
}

/** One message from a live event or a history entry; undefined when it cannot be drawn. */
export function toMessage(
  timetoken: unknown,
  author: unknown,
  content: unknown,
): ChatMessage | undefined {
  const token = tokenText(timetoken);
  // only text is a chat message; anything else would not fit in a text bubble
  if (token === undefined || typeof content !== 'string') return undefined;
  return {
    id: token,
    author: typeof author === 'string' ? author : '',
    content,
    timetoken: token,
  };
}

/**
 * The messages of `channel` in a history reply, in the reply's order; undefined when the reply
 * has no entry for the channel. Unusable entries are skipped.
 */
export function fromHistory(reply: unknown, channel: string): ChatMessage[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const channels = (reply as { channels?: unknown }).channels;
  if (typeof channels !== 'object' || channels === null) return undefined;
  const entries: unknown = (channels as Record<string, unknown>)[channel];
  if (!Array.isArray(entries)) return undefined;
  const list: ChatMessage[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as { timetoken?: unknown; uuid?: unknown; message?: unknown };
    const message = toMessage(e.timetoken, e.uuid, e.message);
    if (message) list.push(message);
  }
  return list;
}

export function compareTokens(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list with `incoming` added, oldest first, each time token once. Live events, history pages
 * and the catch-up after the background may overlap and arrive in any order.
 */
export function mergeMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  if (incoming.length === 0) return current as ChatMessage[];
  const byToken = new Map<string, ChatMessage>();
  for (const m of current) byToken.set(m.timetoken, m);
  let added = false;
  for (const m of incoming) {
    if (byToken.has(m.timetoken)) continue;
    byToken.set(m.timetoken, m);
    added = true;
  }
  if (!added) return current as ChatMessage[];
  return [...byToken.values()].sort((a, b) => compareTokens(a.timetoken, b.timetoken));
}

export function oldestToken(list: readonly ChatMessage[]): string | undefined {
  return list[0]?.timetoken;
}

export function newestToken(list: readonly ChatMessage[]): string | undefined {
  return list[list.length - 1]?.timetoken;
}

/** Local "h:m" of a time token (100-ns units since 1970), without leading zeros: 9:5. */
export function messageTime(timetoken: string): string {
  const ms = timetoken.length > 4 ? Number(timetoken.slice(0, -4)) : 0;
  const at = new Date(ms);
  return at.getHours() + ':' + at.getMinutes();
}

/**
 * The sitter's own message with `text` newer than `since` in a history page, the newest first:
 * a publish whose answer was lost may still have been delivered.
 */
export function findSent(
  page: readonly ChatMessage[],
  author: string,
  text: string,
  since: string | undefined,
): ChatMessage | undefined {
  for (let i = page.length - 1; i >= 0; i -= 1) {
    const m = page[i];
    if (since !== undefined && compareTokens(m.timetoken, since) <= 0) continue;
    if (m.author === author && m.content === text) return m;
  }
  return undefined;
}
