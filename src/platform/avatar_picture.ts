/**
 * Picking a picture from the photo library and turning it into the avatar the server takes: a
 * PNG exactly 512 pixels wide, its height in proportion. expo-image-picker and
 * expo-image-manipulator serve the phones and the browser build alike; they are loaded when the
 * user first picks a picture, not with the app.
 */

/** The width every avatar is scaled to. */
export const AVATAR_WIDTH = 512;

/** A picture so wide and thin that at 512 pixels wide nothing of it would be left. */
export class PictureTooThinError extends Error {
  constructor() {
    super('This picture is too thin to use as an avatar, please pick another one.');
    this.name = 'PictureTooThinError';
  }
}

/** What the user reads when the picture tools could not read, scale or encode the picture. */
export const UNUSABLE_PICTURE_TEXT = 'This picture could not be used as an avatar.';

/**
 * A picture the picture tools could not read, scale or encode (a file that is no picture, a
 * format the decoder does not know). Its message is for the user; `reason` is what went wrong,
 * for the error report.
 */
export class UnusablePictureError extends Error {
  constructor(readonly reason: Error) {
    super(UNUSABLE_PICTURE_TEXT);
    this.name = 'UnusablePictureError';
  }
}

/**
 * `failure` as an Error that says what failed. Some tools reject with what is not an error at
 * all (the browser's image decoder rejects with its canvas), which would read as
 * "[object HTMLCanvasElement]".
 */
export function readableError(failure: unknown, what: string): Error {
  if (failure instanceof Error) return failure;
  let kind: string;
  if (failure === null || failure === undefined) kind = String(failure);
  else if (typeof failure === 'object') kind = `a ${failure.constructor?.name || 'plain object'}`;
  else kind = `the ${typeof failure} ${JSON.stringify(failure)}`;
  return new Error(`${what} failed without a reason (it gave ${kind})`);
}

/**
 * The avatar's size for an upright picture of `width` × `height`: 512 wide, the height scaled
 * in proportion and rounded towards zero. A picture whose height would come out as 0 (or whose
 * size can't be read) is refused with `PictureTooThinError`.
 */
export function avatarSize(width: number, height: number): { width: number; height: number } {
  const scaled = Math.trunc((height / width) * AVATAR_WIDTH);
  if (!Number.isFinite(scaled) || scaled < 1) throw new PictureTooThinError();
  return { width: AVATAR_WIDTH, height: scaled };
}

/** The photo library and the picture tools, behind one seam so tests can stand in for them. */
export interface AvatarPictureSource {
  /** The address of one picture the user picked, or undefined when the pick was cancelled. */
  pick(): Promise<string | undefined>;
  /** The picture at `uri`, upright, scaled to the avatar size and encoded as PNG. */
  toAvatarPng(uri: string): Promise<Uint8Array>;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes standard base64 (padding, line breaks and a leading data-address prefix allowed). */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/^data:[^,]*,/, '').replace(/[\s=]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error('The picture came back in a form that could not be read');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, at);
}

/** The device's photo library and image tools. */
export const deviceAvatarPictureSource: AvatarPictureSource = {
  async pick() {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },

  async toAvatarPng(uri) {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    try {
      // Decoding turns the picture upright by its orientation before its size is read.
      const upright = await ImageManipulator.manipulate(uri).renderAsync();
      const size = avatarSize(upright.width, upright.height);
      const scaled = await ImageManipulator.manipulate(upright).resize(size).renderAsync();
      const saved = await scaled.saveAsync({ format: SaveFormat.PNG, base64: true });
      if (saved.base64 === undefined) throw new Error('The picture could not be encoded');
      return base64ToBytes(saved.base64);
    } catch (failure) {
      if (failure instanceof PictureTooThinError) throw failure;
      throw new UnusablePictureError(readableError(failure, 'Turning the picture into an avatar'));
    }
  },
};
