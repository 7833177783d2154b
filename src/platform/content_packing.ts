// The form in which content files ride in the bundle (written by scripts/content/pack.ts,
// read back by the content reader).
//
// A file whose bytes are UTF-8 is kept as its text, with every backslash doubled, every em
// dash written as a backslash and a tilde, and every other UTF-16 code unit beyond ASCII as a
// backslash and four hex digits. The packed
// string is then ASCII only: Hermes keeps such a string at one byte a character (a single
// em dash would make it two bytes a character), and gzip finds the repeats in it that base64
// hides. Bytes that are not UTF-8 are kept as they are, in base64, so that reading them
// fails exactly as reading the file would.
//
// This module imports nothing, so the pack script can use it however stale the generated
// modules are.

export type PackedFile = string | { readonly base64: string };

/** The files of one game's chunk, by their path under assets/. */
export type PackedFiles = Readonly<Record<string, PackedFile>>;

export class ContentFileError extends Error {
  override name = 'ContentFileError';
}

// Every item holds an em dash between its thing and its where: it gets a two-character escape.
const EM_DASH = '\u2014';

export function packText(text: string): string {
  return text.replace(/[\\\u0080-\uffff]/g, (char) => {
    if (char === '\\') return '\\\\';
    if (char === EM_DASH) return '\\~';
    return `\\${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

export function unpackText(packed: string): string {
  if (!packed.includes('\\')) return packed;
  return packed.replace(/\\(\\|~|[0-9a-f]{4})?/g, (_, escape: string | undefined) => {
    if (escape === undefined) throw new ContentFileError('Packed content has a stray backslash');
    if (escape === '\\') return '\\';
    return escape === '~' ? EM_DASH : String.fromCharCode(parseInt(escape, 16));
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) BASE64_VALUES[BASE64.charCodeAt(i)] = i;

export function decodeBase64(encoded: string): Uint8Array {
  const clean = encoded.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let out = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code] : -1;
    if (value < 0) throw new ContentFileError('Packed content is not base64');
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[out++] = (bits >> count) & 0xff;
    }
  }
  return bytes;
}

// A byte order mark stays in the packed text, so that the reader drops it exactly where
// decoding the file's bytes would: a file of only a mark is not empty, but holds no JSON.
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/** Packs one file's bytes. */
export function packFile(bytes: Uint8Array): PackedFile {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { base64: btoa(binary) };
  }
  return packText(text);
}

/** The text of a packed file, as decoding its bytes as strict UTF-8 gives it. */
export function unpackFile(packed: PackedFile, path: string): string {
  let text: string;
  if (typeof packed === 'string') {
    text = unpackText(packed);
  } else {
    const bytes = decodeBase64(packed.base64);
    try {
      text = bytes.length === 0 ? '' : decodeUtf8(bytes);
    } catch {
      throw new ContentFileError(`Content file "${path}" is not valid UTF-8`);
    }
  }
  if (text === '') throw new ContentFileError(`Content file "${path}" is empty`);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
