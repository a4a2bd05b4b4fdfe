// Byte buffers that writes go to the end of: one that doubles its capacity when full, and
// one kept in fixed chunks that never copies what it holds until it is joined.

/** What the GIF layout and the LZW stream write into. */
export interface ByteSink {
  readonly size: number;
  u8(value: number): void;
  u16(value: number): void;
  bytes(array: ArrayLike<number>): void;
  ascii(text: string): void;
  toBytes(): Uint8Array;
}

export class ByteWriter implements ByteSink {
  private buffer: Uint8Array;
  private length = 0;

  constructor(initialCapacity = 1024) {
    const capacity = Number.isFinite(initialCapacity) ? Math.floor(initialCapacity) : 0;
    this.buffer = new Uint8Array(Math.max(16, capacity));
  }

  /** Bytes written so far. */
  get size(): number {
    return this.length;
  }

  /** Makes room for n more bytes. */
  reserve(n: number): void {
    const needed = this.length + n;
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  u8(value: number): void {
    if (this.length >= this.buffer.length) this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  /** Low 16 bits, low byte first. */
  u16(value: number): void {
    this.reserve(2);
    this.buffer[this.length++] = value & 0xff;
    this.buffer[this.length++] = (value >> 8) & 0xff;
  }

  bytes(array: ArrayLike<number>): void {
    this.reserve(array.length);
    if (array instanceof Uint8Array) this.buffer.set(array, this.length);
    else for (let i = 0; i < array.length; i++) this.buffer[this.length + i] = array[i] & 0xff;
    this.length += array.length;
  }

  /** One byte per character: the low 8 bits of its code. */
  ascii(text: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.buffer[this.length++] = text.charCodeAt(i) & 0xff;
  }

  /** A copy holding exactly the bytes written. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

const CHUNK = 1 << 16;

/**
 * Bytes held in chunks of 64 KiB: growing costs one new chunk, never a copy, so a long
 * file needs no room beyond itself until `toBytes` joins it.
 */
export class ChunkWriter implements ByteSink {
  private readonly chunks: Uint8Array[] = [];
  private chunk = new Uint8Array(CHUNK);
  private at = 0;
  private full = 0;

  get size(): number {
    return this.full + this.at;
  }

  private nextChunk(): void {
    this.chunks.push(this.chunk);
    this.full += this.chunk.length;
    this.chunk = new Uint8Array(CHUNK);
    this.at = 0;
  }

  u8(value: number): void {
    if (this.at === CHUNK) this.nextChunk();
    this.chunk[this.at++] = value & 0xff;
  }

  u16(value: number): void {
    this.u8(value);
    this.u8(value >> 8);
  }

  bytes(array: ArrayLike<number>): void {
    if (!(array instanceof Uint8Array)) {
      for (let i = 0; i < array.length; i++) this.u8(array[i]);
      return;
    }
    let from = 0;
    while (from < array.length) {
      if (this.at === CHUNK) this.nextChunk();
      const n = Math.min(CHUNK - this.at, array.length - from);
      this.chunk.set(array.subarray(from, from + n), this.at);
      this.at += n;
      from += n;
    }
  }

  ascii(text: string): void {
    for (let i = 0; i < text.length; i++) this.u8(text.charCodeAt(i));
  }

  /** One array holding every byte written. */
  toBytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    out.set(this.chunk.subarray(0, this.at), at);
    return out;
  }
}
