import { isAxiosError, isCancel } from 'axios';

// The one vocabulary for a failed backend call, classed once here so that screens never look at
// axios errors or status codes themselves.
export type Problem =
  | { kind: 'network' }
  | { kind: 'refused'; status: number; error?: string }
  | { kind: 'server'; status: number }
  | { kind: 'malformed'; detail: string };

export type Result<T> = { ok: true; data: T } | { ok: false; problem: Problem };

export const NETWORK_MESSAGE = 'تعذر الاتصال، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
export const RETRY_LABEL = 'إعادة المحاولة';
export const OFFLINE_BANNER = 'لا يوجد اتصال بالإنترنت';

export function ok<T>(data: T): Result<T> {
  return { ok: true, data };
}

export function malformed<T = never>(detail: string): Result<T> {
  return { ok: false, problem: { kind: 'malformed', detail } };
}

function replyError(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const error = (data as { error?: unknown }).error;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** Classes any thrown value of a call: no answer (or none in time) is `network`. */
export function classify(error: unknown): Problem {
  if (isCancel(error)) return { kind: 'network' };
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status === undefined) return { kind: 'network' };
    if (status >= 500) return { kind: 'server', status };
    if (status >= 400) {
      const text = replyError(error.response?.data);
      return text === undefined
        ? { kind: 'refused', status }
        : { kind: 'refused', status, error: text };
    }
    return { kind: 'malformed', detail: `status ${status}` };
  }
  if (error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError')) {
    return { kind: 'network' };
  }
  return { kind: 'malformed', detail: error instanceof Error ? error.message : String(error) };
}

/** Sends and reads a call; never throws. Without `read` the reply body is taken as it is. */
export async function call<T = unknown>(
  send: () => Promise<{ data: unknown }>,
  read?: (data: unknown) => Result<T>,
): Promise<Result<T>> {
  let data: unknown;
  try {
    data = (await send()).data;
  } catch (error) {
    return { ok: false, problem: classify(error) };
  }
  if (!read) return ok(data as T);
  try {
    return read(data);
  } catch (error) {
    return malformed(error instanceof Error ? error.message : String(error));
  }
}

/** The sitter's text for a problem: the network text, otherwise the caller's Arabic fallback. */
export function problemText(problem: Problem, fallback: string): string {
  return problem.kind === 'network' ? NETWORK_MESSAGE : fallback;
}
