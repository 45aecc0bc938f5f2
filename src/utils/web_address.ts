/**
 * A strict reading of web addresses that come from outside (server records, other players'
 * messages, build settings), and the rules for what the app loads and opens.
 *
 * The reading is deliberately narrower than a browser's: only http and https, no user name or
 * password, no blanks, backslashes or control characters, a host of ASCII letters, digits, dots
 * and hyphens (or a bracketed IPv6 address), and no host that a browser would read as a
 * shortened or octal IPv4 address ("2130706433", "0177.0.0.1"). Whatever passes means the same
 * to every loader, so a check on it cannot be side-stepped by a spelling another parser reads
 * differently.
 */

export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower case, without a trailing dot; an IPv6 address without its brackets. */
  host: string;
  /** The port as written, or "" for none. */
  port: string;
}

const SHAPE = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
// Blanks, control characters, backslashes and anything beyond ASCII print are refused outright.
const UNSAFE = /[^\x21-\x7e]|\\/;
const NAME_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** The address's parts, or undefined when it is not a plain http(s) address. */
export function parseWebAddress(text: string): WebAddress | undefined {
  if (text.length === 0 || text.length > 4096 || UNSAFE.test(text)) return undefined;
  const match = SHAPE.exec(text);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase() as 'http' | 'https';
  const authority = match[2]!;
  if (authority.includes('@')) return undefined;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return undefined;
  const port = hostPort[2] ?? '';
  if (port !== '' && Number(port) > 65535) return undefined;
  const rawHost = hostPort[1]!.toLowerCase();
  if (rawHost.startsWith('[')) {
    const v6 = rawHost.slice(1, -1);
    return parseIpv6(v6) ? { scheme, host: v6, port } : undefined;
  }
  const host = rawHost.endsWith('.') ? rawHost.slice(0, -1) : rawHost;
  const labels = host.split('.');
  if (labels.some((label) => !NAME_LABEL.test(label))) return undefined;
  // A host whose last part is a number is an IPv4 address to a browser: only the plain
  // four-part decimal form is taken.
  if (/^(\d+|0x[0-9a-f]*)$/.test(labels[labels.length - 1]!) && !parseIpv4(host)) {
    return undefined;
  }
  return { scheme, host, port };
}

/** The four parts of a dotted decimal IPv4 address, or undefined. */
function parseIpv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4) return undefined;
  const numbers = parts.map((part) => (/^(0|[1-9]\d{0,2})$/.test(part) ? Number(part) : NaN));
  return numbers.every((n) => n >= 0 && n <= 255) ? numbers : undefined;
}

/** The eight 16-bit groups of an IPv6 address, or undefined. */
function parseIpv6(text: string): number[] | undefined {
  let head = text;
  const tail: number[] = [];
  const lastColon = text.lastIndexOf(':');
  if (lastColon >= 0 && text.slice(lastColon + 1).includes('.')) {
    const v4 = parseIpv4(text.slice(lastColon + 1));
    if (!v4) return undefined;
    tail.push((v4[0]! << 8) | v4[1]!, (v4[2]! << 8) | v4[3]!);
    head = text.slice(0, lastColon + 1);
    if (head.endsWith(':') && !head.endsWith('::')) head = head.slice(0, -1);
  }
  const halves = head.split('::');
  if (halves.length > 2) return undefined;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const read = (list: string[]) =>
    list.map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN));
  const front = read(groups(halves[0]!));
  const back = halves.length === 2 ? read(groups(halves[1]!)) : [];
  if ([...front, ...back].some(Number.isNaN)) return undefined;
  const missing = 8 - front.length - back.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  return [...front, ...new Array<number>(missing).fill(0), ...back, ...tail];
}

function inIpv4Range(address: number[], [a, b, c, d]: number[], bits: number): boolean {
  const value = (n: number[]) => ((n[0]! << 24) | (n[1]! << 16) | (n[2]! << 8) | n[3]!) >>> 0;
  const mask = bits === 0 ? 0 : (~0 << (32 - bits)) >>> 0;
  return (value(address) & mask) >>> 0 === (value([a!, b!, c!, d!]) & mask) >>> 0;
}

/** The IPv4 address an IPv6 address maps or translates, if any. */
function embeddedIpv4(groups: number[]): number[] | undefined {
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (!mapped) return undefined;
  return [groups[6]! >> 8, groups[6]! & 0xff, groups[7]! >> 8, groups[7]! & 0xff];
}

function ipv4IsLoopback(address: number[]): boolean {
  return address[0] === 127;
}

function ipv4IsLocal(address: number[]): boolean {
  const ranges: [number[], number][] = [
    [[0, 0, 0, 0], 8],
    [[10, 0, 0, 0], 8],
    [[100, 64, 0, 0], 10],
    [[127, 0, 0, 0], 8],
    [[169, 254, 0, 0], 16],
    [[172, 16, 0, 0], 12],
    [[192, 168, 0, 0], 16],
    [[224, 0, 0, 0], 3],
  ];
  return ranges.some(([range, bits]) => inIpv4Range(address, range, bits));
}

/** The machine itself: "localhost" and its subdomains, 127.0.0.0/8 and ::1. */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = parseIpv4(host);
  if (v4) return ipv4IsLoopback(v4);
  const v6 = parseIpv6(host);
  if (!v6) return false;
  const embedded = embeddedIpv4(v6);
  if (embedded) return ipv4IsLoopback(embedded);
  return v6.slice(0, 7).every((g) => g === 0) && v6[7] === 1;
}

/**
 * The machine itself or the local network: loopback, private, shared, link-local and multicast
 * addresses, names of one label ("router"), and the local-use names (.local, .lan, .internal,
 * .home.arpa). A name that resolves to a local address elsewhere cannot be told from here.
 */
export function isLocalNetworkHost(host: string): boolean {
  if (isLoopbackHost(host)) return true;
  const v4 = parseIpv4(host);
  if (v4) return ipv4IsLocal(v4);
  const v6 = parseIpv6(host);
  if (v6) {
    const embedded = embeddedIpv4(v6);
    if (embedded) return ipv4IsLocal(embedded);
    const first = v6[0]!;
    const unspecified = v6.every((g) => g === 0);
    // fc00::/7 unique local, fe80::/10 link-local, ff00::/8 multicast.
    return (
      unspecified || (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80 || first >= 0xff00
    );
  }
  if (!host.includes('.')) return true;
  return ['.local', '.lan', '.internal', '.home.arpa'].some((suffix) => host.endsWith(suffix));
}

/** How far the app trusts addresses for pictures, from the game server's setting. */
export interface MediaPolicy {
  /**
   * True for a development set-up (a loopback game server, or one on the local network by
   * setting): pictures may then come over http and from the local network.
   */
  development: boolean;
}

/**
 * The address of a picture the app may load (an avatar, a GIF), or undefined: https only, and
 * never from the machine itself or the local network, except in a development set-up, where
 * http and local hosts are taken too.
 */
export function mediaAddress(
  text: string | null | undefined,
  policy: MediaPolicy,
): string | undefined {
  if (typeof text !== 'string') return undefined;
  const address = text.trim();
  const parsed = parseWebAddress(address);
  if (!parsed) return undefined;
  if (policy.development) return address;
  if (parsed.scheme !== 'https' || isLocalNetworkHost(parsed.host)) return undefined;
  return address;
}

/** True for an outside link the app may hand to the browser: a plain https address. */
export function isOpenableLink(text: string): boolean {
  return parseWebAddress(text.trim())?.scheme === 'https';
}
