/**
 * Decoding of answer bodies by the charset their content type names. UTF-8 and Latin-1 are
 * decoded here (the runtime's TextDecoder is not everywhere, nor does it know every label);
 * other charsets go to TextDecoder when it knows them.
 */

export class UnsupportedCharsetError extends Error {
  constructor(charset: string) {
    super(`Unsupported charset: ${charset}`);
    this.name = 'UnsupportedCharsetError';
  }
}

/** The charset parameter of a content type, lower-cased, or undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'cp819',
]);
const ASCII = new Set(['us-ascii', 'ascii']);
const UTF8 = new Set(['utf-8', 'utf8']);

/** Decodes `bytes` as the answer's content type says; an answer naming no charset is Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1.has(charset) || ASCII.has(charset))
    return decodeLatin1(bytes);
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (Decoder) {
    try {
      return new Decoder(charset).decode(bytes);
    } catch {
      // Unknown to this runtime: reported below.
    }
  }
  throw new UnsupportedCharsetError(charset);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/**
 * UTF-8 as the encoding standard decodes it; a leading BOM is dropped. Each maximal part of a
 * malformed sequence becomes one U+FFFD: a lead byte followed by a byte it cannot take is
 * replaced alone and the next byte read afresh, so e0 80 gives two replacements. The second byte
 * of a sequence is held to the range its lead allows (e0: a0-bf, ed: 80-9f, f0: 90-bf, f4: 80-8f),
 * which leaves out overlong forms, surrogates and code points past U+10FFFF.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let out = '';
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const flush = () => {
    out += String.fromCharCode(...codes);
    codes.length = 0;
  };
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  while (i < bytes.length) {
    const b = bytes[i];
    if (needed === 0) {
      i += 1;
      if (b < 0x80) {
        codes.push(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else {
        codes.push(0xfffd);
      }
    } else if (b < lower || b > upper) {
      // The sequence so far is one malformed part; this byte is read again as a new start.
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      codes.push(0xfffd);
    } else {
      i += 1;
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
      seen += 1;
      if (seen === needed) {
        if (cp >= 0x10000) {
          const v = cp - 0x10000;
          codes.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
        } else {
          codes.push(cp);
        }
        needed = seen = cp = 0;
      }
    }
    if (codes.length >= 0x2000) flush();
  }
  // A sequence cut short by the end of the body.
  if (needed !== 0) codes.push(0xfffd);
  flush();
  return out;
}
