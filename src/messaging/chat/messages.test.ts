/*
 * Checks the chat's message functions on plain values, with no client or screen involved. Raw
 * tokens, authors and contents go through toMessage, alone or inside a history reply through
 * fromHistory, and mergeMessages joins such messages into one ordered list. Time tokens are
 * strings of 100-ns units, so the clock test builds them from local dates and passes in whatever
 * zone it runs.
 */
import { fromHistory, mergeMessages, messageTime, toMessage, type ChatMessage } from './messages';

// a time token for a local clock time today
const at = (h: number, m: number, extra = 0) =>
  String(new Date(2026, 11, 23, h, m, 7).getTime() * 10000 + extra);
/**
 * id and timetoken must be equal, as toMessage sets both from one token; otherwise the toEqual on
 * fromHistory's result would fail.
 */
const msg = (timetoken: string, content = 'x', author = 'ChangeMe'): ChatMessage => ({
  id: timetoken,
  timetoken,
  author,
  content,
});

describe('messageTime', () => {
  test.each([
    [9, 5, '9:5'],
    [0, 0, '0:0'],
    [13, 40, '13:40'],
    [23, 9, '23:9'],
  ])('%i:%i reads %s', (h, m, shown) => {
    // The extra 9999 stays below one millisecond and falls in the four digits messageTime cuts
    // off, so 9:05:07 still reads 9:5.
    expect(messageTime(at(h, m, 9999))).toBe(shown);
  });
});

describe('reading messages', () => {
  test.each([
    ['a text', '17000000000000000', 'u', 'hi', true],
    ['blanks are a text', '17000000000000000', 'u', '   ', true],
    ['an object', '17000000000000000', 'u', { text: 'hi' }, false],
    ['a number', '17000000000000000', 'u', 5, false],
    ['null', '17000000000000000', 'u', null, false],
    ['no time token', undefined, 'u', 'hi', false],
    ['a time token that is no number', 'abc', 'u', 'hi', false],
  ])('%s', (_name, token, author, content, usable) => {
    expect(toMessage(token, author, content) !== undefined).toBe(usable);
  });

  test('a missing author is not the mother', () => {
    expect(toMessage('17000000000000000', undefined, 'hi')?.author).toBe('');
  });

  test("history: the channel's entries in the reply's order, unusable ones skipped", () => {
    const reply = {
      channels: {
        babayHaloraO1: [
          { timetoken: '17000000000000002', uuid: 'ChangeMe', message: 'b' },
          { timetoken: '17000000000000001', uuid: 'user-1', message: { not: 'text' } },
          { uuid: 'user-1', message: 'no token' },
          'junk',
          { timetoken: '17000000000000003', uuid: 'user-1', message: 'c' },
        ],
      },
    };
    // Object content, a missing token and the bare string 'junk' each drop their own entry without
    // ending the loop, so two of five remain.
    expect(fromHistory(reply, 'babayHaloraO1')).toEqual([
      msg('17000000000000002', 'b'),
      msg('17000000000000003', 'c', 'user-1'),
    ]);
  });

  test.each([
    ['no entry for the channel', { channels: { other: [] } }],
    ['no channels', {}],
    ['not an object', 'error'],
    ['null', null],
  ])('history with %s has no list', (_name, reply) => {
    // Undefined means the reply held no list for the channel, which differs from an empty array
    // for a channel without messages.
    expect(fromHistory(reply, 'babayHaloraO1')).toBeUndefined();
  });
});

describe('mergeMessages', () => {
  const a = msg('17000000000000001', 'a');
  const b = msg('17000000000000002', 'b');
  const c = msg('17000000000000003', 'c');
  const d = msg('17000000000000004', 'd');

  // The list grows as c, then b c, then b c d, then a b c d; the last merge adds nothing.
  test('live messages, an older page and a re-sync end in time order, each once', () => {
    let list = mergeMessages([], [c]); // live before the history reply
    list = mergeMessages(list, [b, c]); // history overlaps the live one
    list = mergeMessages(list, [d]); // live
    list = mergeMessages(list, [a, b]); // older page overlapping the oldest
    list = mergeMessages(list, [c, d]); // catch-up after the background
    expect(list.map((m) => m.content)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('tokens compare as numbers, not as texts', () => {
    const short = msg('9999999999999999', 'short');
    // compareTokens looks at length first: 16 digits come before 17, although '9' sorts after '1'
    // as text.
    expect(mergeMessages([a], [short]).map((m) => m.content)).toEqual(['short', 'a']);
  });

  test('nothing new keeps the same list', () => {
    const list = [a, b];
    // toBe checks identity, not content: the hook hands this array to setMessages, and React can
    // skip a render when the reference is unchanged.
    expect(mergeMessages(list, [b])).toBe(list);
    expect(mergeMessages(list, [])).toBe(list);
  });
});
