import { api } from '../../core/api';
import { call, type Result } from '../../core/problem';

// The mother's request for extra hours, as the backend reports it during a running order.

/** The hours asked for; 0 when the reply holds no usable request (only a positive number counts). */
export function readExtraHours(reply: unknown): number {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return 0;
  const value: unknown = (reply as { extraworkhours?: unknown }).extraworkhours;
  const hours =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(hours) && hours > 0 ? hours : 0;
}

/** The extra-work reply as it came; readExtraHours reads it. */
export function fetchExtraWork(orderId: string): Promise<Result<unknown>> {
  return call(() => api.get('/acceptedextrawork/' + encodeURIComponent(orderId)));
}

export function acceptExtraWork(orderId: string): Promise<Result<unknown>> {
  return call(() => api.patch('/acceptedextrawork', { orderId, setteraccepted: true }));
}

/**
 * What the sheet shows: `hours` (0: no sheet). Polls are numbered as they are sent; an answer
 * makes the replies of the polls already sent stale, and a rejected number of hours stays
 * answered until the backend reports something else.
 */
export interface ExtraWorkState {
  hours: number;
  rejected: number;
  staleUpTo: number;
}

export const NO_REQUEST: ExtraWorkState = { hours: 0, rejected: 0, staleUpTo: 0 };

/** A poll reply, `poll` being the number of the poll that asked. */
export function applyReply(state: ExtraWorkState, poll: number, reply: unknown): ExtraWorkState {
  if (poll <= state.staleUpTo) return state;
  const hours = readExtraHours(reply);
  // no request: a sheet already up stays until it is answered
  if (hours === 0) return state.rejected === 0 ? state : { ...state, rejected: 0 };
  if (hours === state.rejected || hours === state.hours) return state;
  return { ...state, hours, rejected: 0 };
}

/** The sitter answered; `sent` is the number of the last poll sent so far. */
export function applyAnswer(
  state: ExtraWorkState,
  sent: number,
  answer: 'accepted' | 'rejected',
): ExtraWorkState {
  return {
    hours: 0,
    rejected: answer === 'rejected' ? state.hours : 0,
    staleUpTo: Math.max(state.staleUpTo, sent),
  };
}
