/**
 * Adds a file made of bytes to a multipart form. Where the runtime can make a Blob from bytes
 * (browsers, Node) the bytes go in as a Blob; React Native can't, so there they go in as a
 * data address, which its networking layer reads back into the part's bytes.
 */
export function appendFilePart(
  form: FormData,
  field: string,
  fileName: string,
  contentType: string,
  bytes: Uint8Array,
): void {
  const blob = blobOf(bytes, contentType);
  if (blob) {
    form.append(field, blob, fileName);
    return;
  }
  const part = {
    uri: `data:${contentType};base64,${base64(bytes)}`,
    name: fileName,
    type: contentType,
  };
  // React Native's FormData takes a { uri, name, type } description in place of a Blob.
  (form as unknown as { append(name: string, value: object): void }).append(field, part);
}

function blobOf(bytes: Uint8Array, contentType: string): Blob | undefined {
  if (typeof Blob === 'undefined') return undefined;
  try {
    const copy = new Uint8Array(bytes);
    const blob = new Blob([copy.buffer as ArrayBuffer], { type: contentType });
    return blob.size === bytes.length ? blob : undefined;
  } catch {
    return undefined;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}
