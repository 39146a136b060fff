/*
 * Steps the countdown through its pure functions, without the hook or a timer, and checks its text
 * and its end.
 */
import { COUNTDOWN_START, countdownText, isOver, tick, type Countdown } from './countdown';

function after(seconds: number, from: Countdown = COUNTDOWN_START): Countdown {
  let c = from;
  for (let i = 0; i < seconds; i += 1) c = tick(c);
  return c;
}

describe('resend countdown', () => {
  it.each([
    [0, '1:30'],
    [1, '1:29'],
    [29, '1:1'],
    [30, '0:59'],
    [31, '0:58'],
    [88, '0:1'],
  ])('after %i s reads %s', (seconds, text) => {
    const c = after(seconds);
    expect(countdownText(c)).toBe(text);
    expect(isOver(c)).toBe(false);
  });

  it('is over after 89 s and stays over', () => {
    expect(isOver(after(88))).toBe(false);
    // 30 ticks empty the first counter and 59 the second, 89 in all; further ticks change nothing.
    expect(isOver(after(89))).toBe(true);
    expect(after(120)).toEqual({ first: 0, second: 0 });
    expect(countdownText(after(89))).toBe('');
  });
});
