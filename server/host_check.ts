/**
 * Who the local game server answers. It listens on 127.0.0.1 only, but a web page can still
 * reach it through the browser: under a rebound name (DNS rebinding) with a foreign Host, or
 * through a socket opened from a foreign origin. Both are refused.
 */

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for a Host header naming this server: 127.0.0.1, localhost or [::1] with its port. */
export function isAllowedHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const match = /^(\[::1\]|[^:[\]]+):(\d{1,5})$/.exec(host.trim().toLowerCase());
  return match !== null && LOOPBACK_NAMES.has(match[1]!) && Number(match[2]) === port;
}

/** True for a page served from this machine: http(s) on 127.0.0.1, localhost or [::1], any port. */
export function isLoopbackOrigin(origin: string): boolean {
  const match = /^https?:\/\/(\[::1\]|[^:/[\]]+)(:\d{1,5})?$/.exec(origin.trim().toLowerCase());
  return match !== null && LOOPBACK_NAMES.has(match[1]!);
}

/** True for a socket the server may take: no Origin (a non-browser client) or a loopback one. */
export function isAllowedSocketOrigin(origin: string | undefined): boolean {
  return origin === undefined || isLoopbackOrigin(origin);
}
