// Reading a ".corvane" archive within fixed bounds. The central directory is
// read and checked whole before anything is inflated: names must be unique and
// agree with their local headers, and the declared sizes must fit the caps.
// Each entry is then inflated in small steps and stopped as soon as it passes
// its declared size, so a crafted entry costs no more than what it declares.
import { Inflate } from "fflate";
import { crc32 } from "./crc32.ts";
import { CorruptFileError } from "./errors.ts";

/** What one read entry may declare at most; texts become objects several times their size. */
export interface EntryCaps {
  /** Largest declared size of an entry of this name, or undefined for the total cap alone. */
  (name: string): number | undefined;
}

/**
 * How many compressed bytes one inflate step takes. Deflate gives at most about 1,032 bytes
 * for one, so a step overshoots the declared size by about that size at most: an entry
 * costs no more than twice what it declares, whatever it holds.
 */
function inflateStep(declared: number): number {
  return Math.min(64 * 1024, Math.max(1024, Math.ceil(declared / 1032)));
}

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_END = 0x06054b50;
const SIG_END64 = 0x06064b50;
const SIG_END64_LOCATOR = 0x07064b50;

const u16 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const u32 = (d: Uint8Array, at: number) => (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;
const u64 = (d: Uint8Array, at: number) => u32(d, at) + u32(d, at + 4) * 0x100000000;

interface CentralEntry {
  name: string;
  rawName: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
  return out;
}
const utf8 = new TextDecoder("utf-8");

function broken(description: string): never {
  throw new CorruptFileError(`no se pudo abrir el contenedor (${description})`);
}

function entryError(name: string, what: string): never {
  throw new CorruptFileError(`la entrada ${JSON.stringify(name)} ${what}`);
}

function endOfDirectory(d: Uint8Array): { count: number; offset: number } {
  // The end record is 22 bytes and may be followed by a comment of up to 65,535.
  const lowest = Math.max(0, d.length - 22 - 0xffff);
  let end = d.length - 22;
  while (end >= lowest && u32(d, end) !== SIG_END) end--;
  if (end < lowest) broken("no se encuentra el directorio central");
  let count = u16(d, end + 10);
  let offset = u32(d, end + 16);
  if (end >= 20 && u32(d, end - 20) === SIG_END64_LOCATOR) {
    const at = u64(d, end - 12);
    if (at + 56 > d.length || u32(d, at) !== SIG_END64) broken("el directorio ZIP64 no es válido");
    count = u64(d, at + 32);
    offset = u64(d, at + 48);
  }
  return { count, offset };
}

/** Sizes and offset from a ZIP64 extra field, for the fields the record marks with all ones. */
function applyZip64(d: Uint8Array, extraAt: number, extraEnd: number, e: CentralEntry): void {
  const wants = [e.size === 0xffffffff, e.compressedSize === 0xffffffff, e.localOffset === 0xffffffff];
  if (!wants.some(Boolean)) return;
  for (let at = extraAt; at + 4 <= extraEnd;) {
    const id = u16(d, at);
    const length = u16(d, at + 2);
    if (id === 0x0001) {
      let field = at + 4;
      const take = () => {
        if (field + 8 > at + 4 + length) entryError(e.name, "tiene un campo ZIP64 incompleto");
        const value = u64(d, field);
        field += 8;
        return value;
      };
      if (wants[0]) e.size = take();
      if (wants[1]) e.compressedSize = take();
      if (wants[2]) e.localOffset = take();
      return;
    }
    at += 4 + length;
  }
}

function readDirectory(d: Uint8Array): CentralEntry[] {
  const { count, offset } = endOfDirectory(d);
  const out: CentralEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > d.length || u32(d, at) !== SIG_CENTRAL) broken("el directorio central está dañado");
    const nameLength = u16(d, at + 28);
    const extraLength = u16(d, at + 30);
    const commentLength = u16(d, at + 32);
    const nameAt = at + 46;
    const next = nameAt + nameLength + extraLength + commentLength;
    if (next > d.length) broken("el directorio central está dañado");
    const flags = u16(d, at + 8);
    const rawName = d.subarray(nameAt, nameAt + nameLength);
    const entry: CentralEntry = {
      name: flags & 0x800 ? utf8.decode(rawName) : latin1(rawName),
      rawName,
      flags,
      method: u16(d, at + 10),
      crc: u32(d, at + 16),
      compressedSize: u32(d, at + 20),
      size: u32(d, at + 24),
      localOffset: u32(d, at + 42),
    };
    applyZip64(d, nameAt + nameLength, nameAt + nameLength + extraLength, entry);
    out.push(entry);
    at = next;
  }
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Where an entry's data lies, once its local header agrees with the directory. */
function dataRange(d: Uint8Array, e: CentralEntry): [number, number] {
  const at = e.localOffset;
  if (at + 30 > d.length || u32(d, at) !== SIG_LOCAL) entryError(e.name, "no tiene cabecera local");
  const nameLength = u16(d, at + 26);
  const extraLength = u16(d, at + 28);
  if (!sameBytes(d.subarray(at + 30, at + 30 + nameLength), e.rawName) || u16(d, at + 8) !== e.method) {
    entryError(e.name, "no coincide con su cabecera local");
  }
  const start = at + 30 + nameLength + extraLength;
  const end = start + e.compressedSize;
  if (end > d.length) entryError(e.name, "se sale del archivo");
  return [start, end];
}

function inflateWithin(data: Uint8Array, e: CentralEntry): Uint8Array {
  const out = new Uint8Array(e.size);
  let length = 0;
  let done = false;
  const inflater = new Inflate((chunk, final) => {
    if (length + chunk.length > e.size) entryError(e.name, "no tiene el tamaño declarado");
    out.set(chunk, length);
    length += chunk.length;
    if (final) done = true;
  });
  try {
    const step = inflateStep(e.size);
    for (let at = 0; at < data.length && !done; at += step) {
      const end = Math.min(at + step, data.length);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch (err) {
    if (err instanceof CorruptFileError) throw err;
    const description = err instanceof Error && err.message ? err.message : "desconocido";
    broken(`la entrada ${JSON.stringify(e.name)}: ${description}`);
  }
  if (!done) broken(`la entrada ${JSON.stringify(e.name)}: unexpected EOF`);
  if (length !== e.size) entryError(e.name, "no tiene el tamaño declarado");
  return out;
}

/**
 * The entries whose names `wanted` accepts, keyed by name in the archive's
 * order. Stored entries are views into `bytes`, not copies. Raises
 * `CorruptFileError` for a damaged archive, two entries of one name, a
 * directory that disagrees with the local headers, or declared sizes above
 * the caps, all before anything is inflated.
 */
export function readArchive(
  bytes: Uint8Array,
  wanted: (name: string) => boolean,
  caps: EntryCaps,
  total: number,
): Map<string, Uint8Array> {
  const directory = readDirectory(bytes);
  const seen = new Set<string>();
  const read: Array<[CentralEntry, number, number]> = [];
  let declared = 0;
  for (const e of directory) {
    if (seen.has(e.name)) throw new CorruptFileError(`hay dos entradas llamadas ${JSON.stringify(e.name)}`);
    seen.add(e.name);
    // Every entry's header must agree with the directory, read or not: a damaged one may be a renamed one.
    const [start, end] = dataRange(bytes, e);
    if (!wanted(e.name) || e.name.endsWith("/")) continue;
    if (e.flags & 1) entryError(e.name, "está cifrada");
    if (e.method !== 0 && e.method !== 8) entryError(e.name, "usa un método de compresión no admitido");
    if (e.method === 0 && e.compressedSize !== e.size) entryError(e.name, "no tiene el tamaño declarado");
    const cap = caps(e.name);
    if (cap !== undefined && e.size > cap) entryError(e.name, `declara más de ${cap} bytes`);
    declared += e.size;
    if (declared > total) throw new CorruptFileError(`su contenido descomprimido supera ${total} bytes`);
    read.push([e, start, end]);
  }
  const files = new Map<string, Uint8Array>();
  for (const [e, start, end] of read) {
    const data = bytes.subarray(start, end);
    const content = e.method === 0 ? data : inflateWithin(data, e);
    if (crc32(content) !== e.crc) entryError(e.name, "no pasa la comprobación CRC-32");
    files.set(e.name, content);
  }
  return files;
}
