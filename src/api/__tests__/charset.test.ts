import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'util';

import { decodeUtf8 } from '../charset';

const R = '\ufffd';
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  it.each<[string, number[], string]>([
    ['ASCII and a four-byte wolf', [0x61, 0xf0, 0x9f, 0x90, 0xba], 'a🐺'],
    ['a leading BOM dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    // Second bytes the lead rules out: the lead alone is one part, the byte starts anew.
    ['e0 80 (overlong)', [0xe0, 0x80], R + R],
    ['e0 9f bf (overlong)', [0xe0, 0x9f, 0xbf], R + R + R],
    ['ed a0 80 (a surrogate)', [0xed, 0xa0, 0x80], R + R + R],
    ['f0 80 80 80 (overlong)', [0xf0, 0x80, 0x80, 0x80], R + R + R + R],
    ['f4 90 80 80 (past U+10FFFF)', [0xf4, 0x90, 0x80, 0x80], R + R + R + R],
    ['f5 and above never lead', [0xf5, 0x80], R + R],
    ['c0 and c1 never lead', [0xc0, 0xaf], R + R],
    // A valid start cut short is one part, whatever follows.
    ['e2 82 then ASCII', [0xe2, 0x82, 0x41], R + 'A'],
    ['f0 9f 90 at the end', [0xf0, 0x9f, 0x90], R],
    ['a lone continuation byte', [0x80, 0x41], R + 'A'],
    ['e2 82 then a new lead', [0xe2, 0x82, 0xe2, 0x82, 0xac], R + '€'],
  ])('%s', (_name, input, expected) => {
    expect(decodeUtf8(bytes(...input))).toBe(expected);
  });

  it('matches the standard decoder on any bytes', () => {
    const standard = new NodeTextDecoder('utf-8');
    // Bytes drawn mostly from the ranges where sequences start and continue.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 0xff }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.constantFrom(0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0x41),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 40 }), (values) => {
        const input = Uint8Array.from(values);
        expect(decodeUtf8(input)).toBe(standard.decode(input));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes a long body in pieces without losing a character at the seams', () => {
    const text = '🐺é'.repeat(20_000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});
