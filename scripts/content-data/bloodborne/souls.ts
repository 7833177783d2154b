// Readers for the FromSoftware container formats the Bloodborne data ships in:
// DCX (a zlib stream behind a small header), BND4 archives, FMG text tables and PARAM tables.
import { inflateSync } from 'node:zlib';

export function undcx(buf: Buffer): Buffer {
  if (buf.toString('latin1', 0, 4) !== 'DCX\0') return buf;
  const dca = buf.indexOf('DCA\0', 0, 'latin1');
  if (dca < 0) throw new Error('DCX without a DCA block');
  return inflateSync(buf.subarray(dca + 8));
}

export type BndFile = { id: number; name: string; data: Buffer };

function reverseBits(b: number): number {
  let r = 0;
  for (let i = 0; i < 8; i++) if (b & (1 << i)) r |= 1 << (7 - i);
  return r;
}

export function readBnd4(raw: Buffer): BndFile[] {
  const buf = undcx(raw);
  if (buf.toString('latin1', 0, 4) !== 'BND4') throw new Error('not a BND4 archive');
  const bitBigEndian = buf[0x09] !== 0;
  const count = buf.readInt32LE(0x0c);
  const unicode = buf[0x30] !== 0;
  const rawFormat = buf[0x31];
  const reverse = bitBigEndian || ((rawFormat & 1) !== 0 && (rawFormat & 0x80) === 0);
  const format = reverse ? rawFormat : reverseBits(rawFormat);
  const headerSize = Number(buf.readBigInt64LE(0x20));
  const files: BndFile[] = [];
  for (let i = 0; i < count; i++) {
    let p = 0x40 + i * headerSize;
    p += 8; // flags, padding, -1
    const size = Number(buf.readBigInt64LE(p));
    p += 8;
    if (format & 0x20) p += 8; // uncompressed size
    let offset: number;
    if (format & 0x10) {
      offset = Number(buf.readBigInt64LE(p));
      p += 8;
    } else {
      offset = buf.readUInt32LE(p);
      p += 4;
    }
    let id = -1;
    if (format & 0x02) {
      id = buf.readInt32LE(p);
      p += 4;
    }
    let name = '';
    if (format & 0x0c) {
      const at = buf.readUInt32LE(p);
      if (unicode) {
        let end = at;
        while (buf.readUInt16LE(end) !== 0) end += 2;
        name = buf.toString('utf16le', at, end);
      } else {
        name = buf.toString('latin1', at, buf.indexOf(0, at));
      }
    }
    files.push({ id, name, data: buf.subarray(offset, offset + size) });
  }
  return files;
}

/** An FMG text table: id -> text (entries without text are left out). */
export function readFmg(buf: Buffer): Map<number, string> {
  const version = buf[2];
  const wide = version === 2;
  const groupCount = buf.readInt32LE(0x0c);
  const offsetsAt = wide ? Number(buf.readBigInt64LE(0x18)) : buf.readInt32LE(0x14);
  const groupsAt = wide ? 0x28 : 0x1c;
  const out = new Map<number, string>();
  for (let g = 0; g < groupCount; g++) {
    const q = groupsAt + g * (wide ? 16 : 12);
    const index = buf.readInt32LE(q);
    const first = buf.readInt32LE(q + 4);
    const last = buf.readInt32LE(q + 8);
    for (let id = first; id <= last; id++) {
      const k = index + id - first;
      const at = wide
        ? Number(buf.readBigInt64LE(offsetsAt + k * 8))
        : buf.readInt32LE(offsetsAt + k * 4);
      if (at <= 0) continue;
      let end = at;
      while (buf.readUInt16LE(end) !== 0) end += 2;
      out.set(id, buf.toString('utf16le', at, end));
    }
  }
  return out;
}

export type ParamRow = { id: number; data: Buffer; name: string };

/** A PARAM table's rows (the row data is read by the caller's field layout). */
export function readParam(buf: Buffer): { type: string; rows: ParamRow[] } {
  const rowCount = buf.readUInt16LE(0x0a);
  const type = buf.toString('latin1', 0x0c, buf.indexOf(0, 0x0c)).trim();
  const flags = buf[0x2d];
  const long = (flags & 0x04) !== 0; // 64-bit offsets
  const rowsAt = long ? 0x40 : 0x30;
  const step = long ? 24 : 12;
  const rows: ParamRow[] = [];
  const starts: number[] = [];
  for (let i = 0; i < rowCount; i++) {
    const p = rowsAt + i * step;
    const id = buf.readInt32LE(p);
    const dataAt = long ? Number(buf.readBigInt64LE(p + 8)) : buf.readUInt32LE(p + 4);
    const nameAt = long ? Number(buf.readBigInt64LE(p + 16)) : buf.readUInt32LE(p + 8);
    starts.push(dataAt);
    rows.push({ id, data: buf.subarray(dataAt), name: nameAt ? String(nameAt) : '' });
  }
  return { type, rows };
}
