// Growable byte buffer: writes go to the end, capacity doubles when full.

export class ByteWriter {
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
