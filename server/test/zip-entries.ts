import { crc32 } from 'node:zlib';

export interface ZipEntryRead {
  name: string;
  bytes: Buffer;
  /** Whether the stored CRC-32 is that of the bytes. */
  crcMatches: boolean;
  /** 0 stored, 8 deflated. */
  method: number;
}

/** The entries of a ZIP, read through its central directory as an unzip tool reads them. */
export function readZip(zip: Buffer): ZipEntryRead[] {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('no end of central directory');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries: ZipEntryRead[] = [];
  for (let i = 0; i < count; i += 1) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('bad central directory entry');
    const method = zip.readUInt16LE(at + 10);
    const crc = zip.readUInt32LE(at + 16);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const bytes = zip.subarray(dataStart, dataStart + size);
    entries.push({ name, bytes, crcMatches: crc32(bytes) === crc, method });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
