/*
 * Checks the two pure helpers behind an uploaded picture: scaling to a width of 512 and decoding
 * base64. Sizes keep the aspect ratio, so 1024 × 768 gives 768 × 512 / 1024 = 384.
 */
import { avatarSize, base64ToBytes, PictureTooThinError } from '../avatar_picture';

describe('avatarSize', () => {
  it.each([
    [1024, 768, 384],
    [1000, 333, 170], // 170.496 rounds towards zero
    [512, 512, 512],
    [100, 300, 1536], // smaller pictures are enlarged
    [2000, 4, 1],
  ])('%i × %i becomes 512 × %i', (width, height, expected) => {
    expect(avatarSize(width, height)).toEqual({ width: 512, height: expected });
  });

  // 2000 × 1 would scale to a height of 0.256, which truncates to 0; the other rows yield no
  // finite height.
  it.each([
    [2000, 1],
    [0, 0],
    [0, 10],
    [Number.NaN, 10],
  ])('refuses %s × %s, which would leave no picture', (width, height) => {
    expect(() => avatarSize(width, height)).toThrow(PictureTooThinError);
  });
});

describe('base64ToBytes', () => {
  it('decodes with and without padding, and refuses other characters', () => {
    expect([...base64ToBytes('iVBORw0KGgo=')]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect([...base64ToBytes('YQ')]).toEqual([0x61]);
    // Line breaks inside the text are skipped, and a data address loses its prefix before
    // decoding.
    expect([...base64ToBytes('YWJj\nZA==')]).toEqual([0x61, 0x62, 0x63, 0x64]);
    expect([...base64ToBytes('data:image/png;base64,YQ==')]).toEqual([0x61]);
    expect(() => base64ToBytes('YW*j')).toThrow();
  });
});
