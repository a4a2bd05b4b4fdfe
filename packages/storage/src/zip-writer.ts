// A ZIP archive written in slices, handing the thread back between them: each
// entry is checked (CRC-32) and deflated a piece at a time through fflate's
// streaming Deflate, and the headers are the ones fflate's zipSync writes
// (sizes and CRC in the local header, no data descriptors, no extra fields),
// so any reader that reads zipSync's archives reads these.
import { Deflate, strToU8 } from "fflate";
import { joinBytes } from "./bytes.ts";
import { crc32 } from "./crc32.ts";

export interface ZipInput {
  name: string;
  data: Uint8Array;
  /** 0 stores the bytes; 1 to 9 deflate them at that level. */
  level: number;
}

export interface Slicing {
  /** Resolves when the thread may be taken again. */
  pause: () => Promise<void>;
  /** Work between two pauses, in milliseconds. */
  sliceMs?: number;
  now?: () => number;
}

const SLICE_MS = 10;
/**
 * Bytes deflated in one step: a few milliseconds without a JIT, and long
 * enough that fflate's own cost per step stays small with one. A fixed step
 * keeps the bytes the same however the run is sliced.
 */
const DEFLATE_STEP = 32 * 1024;
const CHECK_STEP = 128 * 1024;

export const zeroTimer = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Measures the slice under way and pauses once it has run its time. */
export class SliceClock {
  private readonly now: () => number;
  private readonly sliceMs: number;
  private start: number;

  constructor(private readonly slicing: Slicing) {
    this.now = slicing.now ?? (() => performance.now());
    this.sliceMs = slicing.sliceMs ?? SLICE_MS;
    this.start = this.now();
  }

  elapsed(): number {
    return this.now() - this.start;
  }

  async breathe(): Promise<void> {
    if (this.elapsed() < this.sliceMs) return;
    await this.slicing.pause();
    this.start = this.now();
  }
}

interface Written {
  name: Uint8Array;
  utf8: boolean;
  method: number;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
}

/** The archive of the entries, in their order; `mtime` is the time every entry carries. */
export async function zipInSlices(
  entries: Iterable<ZipInput>,
  slicing: Slicing,
  mtime: number = Date.now(),
): Promise<Uint8Array> {
  const clock = new SliceClock(slicing);
  const time = dosTime(mtime);
  const parts: Uint8Array[] = [];
  const written: Written[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = strToU8(entry.name);
    if (name.length > 0xffff) throw new RangeError(`entry name too long: ${entry.name}`);
    const crc = await crcInSlices(entry.data, clock);
    const body = entry.level === 0 ? [entry.data] : await deflateInSlices(entry.data, entry.level, clock);
    const compressed = body.reduce((n, b) => n + b.length, 0);
    const record: Written = {
      name,
      utf8: name.length !== entry.name.length,
      method: entry.level === 0 ? 0 : 8,
      crc,
      compressed,
      size: entry.data.length,
      offset,
    };
    if (offset + 30 + name.length + compressed > 0xffffffff) throw new RangeError("archive past 4 GB");
    const header = localHeader(record, time);
    parts.push(header, ...body);
    offset += header.length + compressed;
    written.push(record);
  }
  const directory = centralDirectory(written, time, offset);
  parts.push(directory);
  await clock.breathe();
  return joinBytes(parts, offset + directory.length);
}

async function crcInSlices(data: Uint8Array, clock: SliceClock): Promise<number> {
  let crc = 0;
  for (let at = 0; at < data.length; at += CHECK_STEP) {
    crc = crc32(data.subarray(at, at + CHECK_STEP), crc);
    await clock.breathe();
  }
  return crc;
}

async function deflateInSlices(data: Uint8Array, level: number, clock: SliceClock): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  const stream = new Deflate({ level: level as 1 }, (chunk) => {
    out.push(chunk);
  });
  if (data.length === 0) stream.push(data, true);
  for (let at = 0; at < data.length; at += DEFLATE_STEP) {
    const end = Math.min(data.length, at + DEFLATE_STEP);
    stream.push(data.subarray(at, end), end === data.length);
    await clock.breathe();
  }
  return out;
}

/** MS-DOS date and time in local time, as zipSync writes them. */
function dosTime(ms: number): number {
  const d = new Date(ms);
  const y = d.getFullYear() - 1980;
  if (y < 0 || y > 119) throw new RangeError("time outside the ZIP range");
  return (
    ((y << 25) |
      ((d.getMonth() + 1) << 21) |
      (d.getDate() << 16) |
      (d.getHours() << 11) |
      (d.getMinutes() << 5) |
      (d.getSeconds() >> 1)) >>>
    0
  );
}

function put2(d: Uint8Array, at: number, v: number): void {
  d[at] = v & 0xff;
  d[at + 1] = (v >>> 8) & 0xff;
}

function put4(d: Uint8Array, at: number, v: number): void {
  d[at] = v & 0xff;
  d[at + 1] = (v >>> 8) & 0xff;
  d[at + 2] = (v >>> 16) & 0xff;
  d[at + 3] = (v >>> 24) & 0xff;
}

/** The fields that the local header and the central record share, from "version needed" on. */
function common(d: Uint8Array, at: number, r: Written, time: number): void {
  put2(d, at, 20);
  put2(d, at + 2, r.utf8 ? 0x800 : 0);
  put2(d, at + 4, r.method);
  put4(d, at + 6, time);
  put4(d, at + 10, r.crc);
  put4(d, at + 14, r.compressed);
  put4(d, at + 18, r.size);
  put2(d, at + 22, r.name.length);
  put2(d, at + 24, 0);
}

function localHeader(r: Written, time: number): Uint8Array {
  const d = new Uint8Array(30 + r.name.length);
  put4(d, 0, 0x04034b50);
  common(d, 4, r, time);
  d.set(r.name, 30);
  return d;
}

function centralDirectory(records: Written[], time: number, start: number): Uint8Array {
  const size = records.reduce((n, r) => n + 46 + r.name.length, 0);
  const d = new Uint8Array(size + 22);
  let at = 0;
  for (const r of records) {
    put4(d, at, 0x02014b50);
    put2(d, at + 4, 20); // made by: version 2.0, MS-DOS
    common(d, at + 6, r, time);
    // comment length, disk, internal and external attributes stay 0
    put4(d, at + 42, r.offset);
    d.set(r.name, at + 46);
    at += 46 + r.name.length;
  }
  if (records.length > 0xffff) throw new RangeError("too many entries for a ZIP archive");
  put4(d, at, 0x06054b50);
  put2(d, at + 8, records.length);
  put2(d, at + 10, records.length);
  put4(d, at + 12, size);
  put4(d, at + 16, start);
  return d;
}
