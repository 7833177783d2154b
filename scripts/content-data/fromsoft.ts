// Readers for the games' own text archives as the modding tools ship them: a DCX file (a zlib
// stream behind a small header) holding a BND4 archive of FMG text tables (id → UTF-16 text).
import { inflateSync } from 'node:zlib';

/** The bytes inside a DCX container (DFLT compression). */
export function readDcx(bytes: Buffer): Buffer {
  if (bytes.toString('latin1', 0, 4) !== 'DCX\0') return bytes;
  const at = bytes.indexOf('DCA\0', 0, 'latin1');
  if (at < 0) throw new Error('DCX: no DCA block');
  return inflateSync(bytes.subarray(at + 8));
}

export type BinderFile = { name: string; id: number; data: Buffer };

/** The files of a BND4 archive (little-endian, with ids and UTF-16 names). */
export function readBnd4(bytes: Buffer): BinderFile[] {
  if (bytes.toString('latin1', 0, 4) !== 'BND4') throw new Error('not a BND4 archive');
  const count = bytes.readInt32LE(0x0c);
  const entrySize = Number(bytes.readBigInt64LE(0x20));
  const unicode = bytes[0x30] === 1;
  const files: BinderFile[] = [];
  for (let i = 0; i < count; i++) {
    const at = 0x40 + i * entrySize;
    const size = Number(bytes.readBigInt64LE(at + 8));
    // Entries of 0x24 bytes carry an uncompressed size before a 32-bit offset; 0x18 do not.
    const rest = entrySize >= 0x24 ? at + 0x18 : at + 0x10;
    const offset = bytes.readUInt32LE(rest);
    const id = bytes.readInt32LE(rest + 4);
    const nameAt = bytes.readUInt32LE(rest + 8);
    let end = nameAt;
    if (unicode) while (bytes.readUInt16LE(end) !== 0) end += 2;
    else while (bytes[end] !== 0) end++;
    const name = bytes.toString(unicode ? 'utf16le' : 'latin1', nameAt, end);
    files.push({ name, id, data: bytes.subarray(offset, offset + size) });
  }
  return files;
}

/** An FMG text table: every id with its text (empty entries left out). */
export function readFmg(bytes: Buffer): Map<number, string> {
  const version = bytes[2];
  const wide = version >= 2;
  const groups = bytes.readInt32LE(0x0c);
  const offsets = wide ? Number(bytes.readBigInt64LE(0x18)) : bytes.readInt32LE(0x14);
  const groupAt = wide ? 0x28 : 0x1c;
  const groupSize = wide ? 16 : 12;
  const texts = new Map<number, string>();
  for (let g = 0; g < groups; g++) {
    const at = groupAt + g * groupSize;
    const index = bytes.readInt32LE(at);
    const first = bytes.readInt32LE(at + 4);
    const last = bytes.readInt32LE(at + 8);
    for (let id = first; id <= last; id++) {
      const slot = offsets + (index + id - first) * (wide ? 8 : 4);
      const start = wide ? Number(bytes.readBigInt64LE(slot)) : bytes.readInt32LE(slot);
      if (start <= 0) continue;
      let end = start;
      while (bytes.readUInt16LE(end) !== 0) end += 2;
      const text = bytes.toString('utf16le', start, end).trim();
      if (text !== '') texts.set(id, text);
    }
  }
  return texts;
}

/** Every FMG of an archive file, by its file name without folders. */
export function readMessages(dcx: Buffer): Map<string, Map<number, string>> {
  const out = new Map<string, Map<number, string>>();
  for (const file of readBnd4(readDcx(dcx))) {
    const base = file.name.split(/[\\/]/).pop() ?? file.name;
    out.set(base, readFmg(file.data));
  }
  return out;
}
