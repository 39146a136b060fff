// Diagnostic log: one plain line per event, a label and the error's message (and HTTP status).
// Never pass a request config, headers, a token or a whole reply here.
function describe(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (typeof error === 'string') return error;
  if (typeof error === 'object') {
    const e = error as { message?: unknown; response?: { status?: unknown; data?: unknown } };
    const parts: string[] = [];
    if (typeof e.message === 'string') parts.push(e.message);
    const status = e.response?.status;
    if (typeof status === 'number') parts.push(`status ${status}`);
    const data = e.response?.data as { error?: unknown } | undefined;
    if (data && typeof data === 'object' && typeof data.error === 'string') {
      parts.push(data.error);
    }
    if (parts.length > 0) return parts.join(' ');
  }
  return String(error).slice(0, 200);
}

function line(label: string, error?: unknown): string {
  const detail = describe(error);
  return detail ? `${label}: ${detail}` : label;
}

export const log = {
  info(label: string, error?: unknown): void {
    console.log(line(label, error));
  },
  warn(label: string, error?: unknown): void {
    console.warn(line(label, error));
  },
  error(label: string, error?: unknown): void {
    console.error(line(label, error));
  },
};
