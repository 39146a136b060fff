import { useCallback, useEffect, useState } from 'react';

// The resend countdown: 30 steps of a first phase shown as 1:N, then 59 of a second shown as 0:N.
export interface Countdown {
  first: number;
  second: number;
}

export const COUNTDOWN_START: Countdown = { first: 30, second: 59 };

export function tick({ first, second }: Countdown): Countdown {
  if (first > 0) return { first: first - 1, second };
  if (second > 0) return { first, second: second - 1 };
  return { first, second };
}

export function isOver({ first, second }: Countdown): boolean {
  return first === 0 && second === 0;
}

/** "1:30" ... "1:1", "0:59" ... "0:1"; the empty text once over. */
export function countdownText(c: Countdown): string {
  if (c.first > 0) return `1:${c.first}`;
  if (c.second > 0) return `0:${c.second}`;
  return '';
}

/** Ticks every second while the screen is shown; `restart` sets both counters back. */
export function useResendCountdown() {
  const [state, setState] = useState<Countdown>(COUNTDOWN_START);
  const running = !isOver(state);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setState(tick), 1000);
    return () => clearInterval(timer);
  }, [running]);
  const restart = useCallback(() => setState(COUNTDOWN_START), []);
  return { state, text: countdownText(state), over: !running, restart };
}
