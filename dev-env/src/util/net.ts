import net from 'node:net';

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped IPv6 forms. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined || address === '') return false;
  let a = address;
  if (a.toLowerCase().startsWith('::ffff:')) a = a.slice(7);
  if (net.isIPv4(a)) return a.split('.')[0] === '127';
  if (net.isIPv6(a)) {
    // Normalise every spelling of ::1 (0:0:0:0:0:0:0:1, ::0001, ...).
    const blocks = expandIpv6(a);
    return blocks !== null && blocks.slice(0, 7).every((b) => b === 0) && blocks[7] === 1;
  }
  return false;
}

function expandIpv6(a: string): number[] | null {
  const [head, tail, ...rest] = a.split('::');
  if (rest.length > 0) return null;
  const h = head === undefined || head === '' ? [] : head.split(':');
  const t = tail === undefined || tail === '' ? [] : tail.split(':');
  if (h.concat(t).some((p) => p.includes('.'))) return null;
  const missing = 8 - h.length - t.length;
  if (tail === undefined && missing !== 0) return null;
  const blocks = [...h, ...Array<string>(Math.max(missing, 0)).fill('0'), ...t].map((p) =>
    parseInt(p, 16),
  );
  return blocks.length === 8 && blocks.every((b) => Number.isInteger(b)) ? blocks : null;
}

/**
 * True when a Host header names this machine by a loopback name: "localhost", 127.x.x.x or
 * [::1], with or without a port. Anything else may be a foreign name that resolves here.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const h = host.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(h);
  if (bracketed !== null) return isLoopback(bracketed[1]);
  const m = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(h);
  if (m === null) return false;
  const name = m[1]!.replace(/\.$/, '');
  return name === 'localhost' || (net.isIPv4(name) && isLoopback(name));
}

/** The request's media type without parameters, lower case. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
}
