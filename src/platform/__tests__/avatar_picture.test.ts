/*
 * Checks how a picked picture becomes the avatar PNG, with the image library mocked so that no
 * real decoding happens. pictureTools sets what the next decode gives, a picture of some size or a
 * failure, and the tests then run toAvatarPng and look at the bytes or at the kind of refusal. The
 * size arithmetic and the base64 decoding behind it are also tested directly, with plain numbers
 * and strings.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import {
  avatarSize,
  base64ToBytes,
  deviceAvatarPictureSource,
  PictureTooThinError,
  readableError,
  UNUSABLE_PICTURE_TEXT,
  UnusablePictureError,
} from '../avatar_picture';

// Jest hoists this call above the imports, so the ImageManipulator imported at the top is already
// the mocked one.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png' },
}));

/** The picture tools: decoding gives a picture of the size, or fails with `failure`. */
function pictureTools(picture: { width: number; height: number } | { failure: unknown }) {
  const manipulate = jest.mocked(ImageManipulator.manipulate);
  // The first renderAsync is the decode and gives the size; the one after resize leads to
  // saveAsync and its base64. Only these calls exist on the mock, hence the cast through unknown.
  manipulate.mockImplementation((() => ({
    renderAsync: async () => {
      // Tests for the key, not its value, so a failure of undefined still rejects.
      if ('failure' in picture) throw picture.failure;
      return picture;
    },
    resize: () => ({
      renderAsync: async () => ({
        saveAsync: async () => ({ base64: 'iVBORw==' }),
      }),
    }),
  })) as unknown as typeof ImageManipulator.manipulate);
}

/** What the browser's decoder rejects with: its canvas, not an error. */
class HTMLCanvasElement {}

describe('turning a picked picture into the avatar', () => {
  it('scales and encodes a readable picture', async () => {
    pictureTools({ width: 1024, height: 768 });
    const png = await deviceAvatarPictureSource.toAvatarPng('file:///photo.jpg');
    expect([...png]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each<[string, unknown, RegExp]>([
    ['a canvas instead of an error', new HTMLCanvasElement(), /gave a HTMLCanvasElement/],
    ['nothing at all', undefined, /gave undefined/],
    ['an error', new Error('unsupported image format'), /^unsupported image format$/],
  ])(
    'a picture the decoder refuses with %s cannot be used, and says why readably',
    async (_, failure, reason) => {
      pictureTools({ failure });
      // The catch turns the rejection into a value to inspect. Had the call succeeded, the bytes
      // would land here and fail the instance check.
      const refusal = await deviceAvatarPictureSource
        .toAvatarPng('file:///notes.txt')
        .catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(UnusablePictureError);
      expect((refusal as UnusablePictureError).message).toBe(UNUSABLE_PICTURE_TEXT);
      const why = (refusal as UnusablePictureError).reason;
      expect(why).toBeInstanceOf(Error);
      expect(why.message).toMatch(reason);
      // A canvas put into text directly would read "[object ...]"; the reason has to name its
      // class instead.
      expect(String(why)).not.toContain('[object');
    },
  );

  it('a picture too thin stays refused as too thin', async () => {
    // Decoding succeeds here, so the refusal comes from the size: 512 × 1 / 4000 is 0.128, which
    // leaves no whole pixel of height.
    pictureTools({ width: 4000, height: 1 });
    await expect(deviceAvatarPictureSource.toAvatarPng('file:///line.png')).rejects.toThrow(
      PictureTooThinError,
    );
  });

  it('readableError names a plain value', () => {
    expect(readableError('broken', 'Decoding').message).toBe(
      'Decoding failed without a reason (it gave the string "broken")',
    );
  });
});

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

  // 2000 × 1 scales to a height of 0.256, which rounds to 0, while 2000 × 4 above gives 1.024 and
  // just passes. With a width of 0 the ratio of height to width is NaN or Infinity.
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
    // A line break inside the text is skipped, and in the next case a data URL prefix is dropped
    // before decoding.
    expect([...base64ToBytes('YWJj\nZA==')]).toEqual([0x61, 0x62, 0x63, 0x64]);
    expect([...base64ToBytes('data:image/png;base64,YQ==')]).toEqual([0x61]);
    expect(() => base64ToBytes('YW*j')).toThrow();
  });
});
