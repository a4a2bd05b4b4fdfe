// Byte-level archive helpers: walking the central directory, crafting
// archives whose headers declare what the caller says, and the reason a file is refused.
import { strToU8 } from "fflate";
import { joinBytes } from "../bytes.ts";
import { unpackCorvane } from "../container.ts";
import { crc32 } from "../crc32.ts";
import { CorruptFileError } from "../errors.ts";

export type CentralRecord = { name: string; at: number; nameLength: number };

/** Each central directory record with its offset, as far as the bytes hold; none without an end record. */
export function centralRecords(bytes: Uint8Array): CentralRecord[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) return [];
  const out: CentralRecord[] = [];
  let at = view.getUint32(end + 16, true);
  for (let i = 0, n = view.getUint16(end + 10, true); i < n && at + 46 <= bytes.length; i++) {
    const nameLength = view.getUint16(at + 28, true);
    out.push({ name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)), at, nameLength });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

/** [name, data, method, declared size, crc]; the crc defaults to the data's when stored, else 0. */
export type CraftedEntry = [string, Uint8Array, number, number, number?];

/** An archive of the entries, each header as given. */
export function craftArchive(entries: CraftedEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const [text, data, method, size, crc = method === 0 ? crc32(data) : 0] of entries) {
    const name = strToU8(text);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, method, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, data.length, true);
    lv.setUint32(22, size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const record = new Uint8Array(46 + name.length);
    const cv = new DataView(record.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(10, method, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, data.length, true);
    cv.setUint32(24, size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    record.set(name, 46);
    parts.push(local, data);
    central.push(record);
    offset += local.length + data.length;
  }
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, central.length, true);
  ev.setUint16(10, central.length, true);
  ev.setUint32(
    12,
    central.reduce((n, c) => n + c.length, 0),
    true,
  );
  ev.setUint32(16, offset, true);
  return joinBytes([...parts, ...central, end]);
}

/** Why the file is refused as damaged, or "abierto" when it opens. */
export function refusalReason(bytes: Uint8Array): string {
  try {
    unpackCorvane(bytes);
  } catch (err) {
    if (err instanceof CorruptFileError) return err.reason;
    throw err;
  }
  return "abierto";
}
