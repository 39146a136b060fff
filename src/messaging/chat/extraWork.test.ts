/*
 * Covers the reading of a backend reply and the state steps behind the extra-hours sheet. The
 * second group feeds applyReply numbered polls and applyAnswer the number of the last poll sent,
 * each step taking the state the one before returned.
 */
import { applyAnswer, applyReply, NO_REQUEST, readExtraHours } from './extraWork';

describe('readExtraHours', () => {
  // The array value matters because Number([3]) is 3: the type has to be checked before
  // converting.
  test.each([
    ['0', { extraworkhours: 0 }, 0],
    ['the empty text', { extraworkhours: '' }, 0],
    ['missing', {}, 0],
    ['an empty body', '', 0],
    ['the text "3"', { extraworkhours: '3' }, 3],
    ['3', { extraworkhours: 3 }, 3],
    ['1.5', { extraworkhours: 1.5 }, 1.5],
    ['null', { extraworkhours: null }, 0],
    ['a null reply', null, 0],
    ['an array reply', [{ extraworkhours: 3 }], 0],
    ['an array value', { extraworkhours: [3] }, 0],
    ['an object value', { extraworkhours: { n: 3 } }, 0],
    ['a negative number', { extraworkhours: -2 }, 0],
    ['a text that is no number', { extraworkhours: 'three' }, 0],
    ['blanks', { extraworkhours: '  ' }, 0],
    ['infinity', { extraworkhours: Infinity }, 0],
  ])('%s', (_name, reply, hours) => {
    expect(readExtraHours(reply)).toBe(hours);
  });
});

describe('the sheet over the polls', () => {
  const asks = (h: number) => ({ extraworkhours: h });

  test('a request shows; a later reply without one leaves the sheet up', () => {
    let s = applyReply(NO_REQUEST, 1, asks(3));
    expect(s.hours).toBe(3);
    s = applyReply(s, 2, {});
    expect(s.hours).toBe(3);
    s = applyReply(s, 3, asks(4));
    expect(s.hours).toBe(4);
  });

  test('a rejected request stays answered while it is reported; other hours are a new request', () => {
    let s = applyReply(NO_REQUEST, 1, asks(3));
    // Leaves `rejected` at 3 and `staleUpTo` at 1, so poll 2 is read, but its 3 hours match the
    // rejected number and stay hidden.
    s = applyAnswer(s, 1, 'rejected');
    expect(s.hours).toBe(0);
    s = applyReply(s, 2, asks(3));
    expect(s.hours).toBe(0);
    s = applyReply(s, 3, asks(2));
    expect(s.hours).toBe(2);
  });

  test('after a rejection, a reply without a request lets the same hours count as new again', () => {
    let s = applyAnswer(applyReply(NO_REQUEST, 1, asks(3)), 1, 'rejected');
    // The empty reply sets `rejected` back to 0, which is what lets the next 3 through.
    s = applyReply(s, 2, {});
    s = applyReply(s, 3, asks(3));
    expect(s.hours).toBe(3);
  });

  test('a reply to a poll sent before the answer does not reopen the sheet', () => {
    let s = applyReply(NO_REQUEST, 1, asks(3));
    // polls 2 and 3 were on their way when the sitter accepted
    s = applyAnswer(s, 3, 'accepted');
    // Polls 2 and 3 are not above `staleUpTo`, now 3, so both are dropped unread; poll 4 is the
    // first one that counts.
    s = applyReply(s, 2, asks(3));
    s = applyReply(s, 3, asks(3));
    expect(s.hours).toBe(0);
    // a poll sent after the acceptance that still reports hours shows them again
    s = applyReply(s, 4, asks(3));
    expect(s.hours).toBe(3);
  });
});
