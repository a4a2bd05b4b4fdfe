// Variable-length-code LZW of GIF89a for one image's palette indices.
import { ByteWriter, type ByteSink } from "./byte-writer.ts";

const MAX_CODE = 4095;

/**
 * One image's LZW code stream, fed range by range. The dictionary is a table indexed by
 * prefix << minCodeSize | index (0 for a pair not yet seen; codes start above the end code),
 * emptied at a clear code through the list of keys given out since the last one. Bytes are
 * gathered 255 at a time and handed to the sink either as GIF sub-blocks (a length byte
 * before each piece, then a zero byte) or plain.
 */
export class LzwStream {
  private dict = new Uint16Array(0);
  private readonly codeKeys = new Int32Array(MAX_CODE + 1);
  private readonly block = new Uint8Array(256);
  private sink: ByteSink = new ByteWriter(16);
  private framed = false;
  private minCodeSize = 2;
  private clear = 4;
  private width = 3;
  private nextCode = 6;
  private prefix = -1;
  private acc = 0;
  private bits = 0;
  /** Bytes waiting in block[1..n]. */
  private n = 0;

  /** Starts a stream with its clear code. */
  begin(minCodeSize: number, sink: ByteSink, framed: boolean): void {
    if (!Number.isInteger(minCodeSize) || minCodeSize < 2 || minCodeSize > 8) {
      throw new RangeError(`minCodeSize debe estar entre 2 y 8, no ${minCodeSize}`);
    }
    const size = (MAX_CODE + 1) << minCodeSize;
    if (this.dict.length < size) this.dict = new Uint16Array(size);
    this.sink = sink;
    this.framed = framed;
    this.minCodeSize = minCodeSize;
    this.clear = 1 << minCodeSize;
    this.width = minCodeSize + 1;
    this.nextCode = this.clear + 2;
    this.prefix = -1;
    this.acc = this.clear;
    this.bits = this.width;
    this.n = 0;
  }

  /** Encodes indices[from..to). */
  push(indices: Uint8Array, from: number, to: number): void {
    if (from >= to) return;
    const { dict, codeKeys, block, clear, minCodeSize } = this;
    const shift = minCodeSize;
    let { width, nextCode, prefix, acc, bits, n } = this;
    let limit = 1 << width;
    let i = from;
    if (prefix < 0) {
      prefix = indices[i++];
      if (prefix >= clear) this.refuse(prefix, nextCode);
    }
    for (; i < to; i++) {
      const k = indices[i];
      if (k >= clear) this.refuse(k, nextCode);
      const key = (prefix << shift) | k;
      const code = dict[key];
      if (code !== 0) {
        prefix = code;
        continue;
      }
      acc |= prefix << bits;
      bits += width;
      while (bits >= 8) {
        block[++n] = acc;
        acc >>>= 8;
        bits -= 8;
        if (n === 255) {
          this.flushBlock(255);
          n = 0;
        }
      }
      if (nextCode > MAX_CODE) {
        acc |= clear << bits;
        bits += width;
        while (bits >= 8) {
          block[++n] = acc;
          acc >>>= 8;
          bits -= 8;
          if (n === 255) {
            this.flushBlock(255);
            n = 0;
          }
        }
        this.forget(nextCode);
        width = minCodeSize + 1;
        limit = 1 << width;
        nextCode = clear + 2;
      } else {
        if (nextCode >= limit && width < 12) {
          width++;
          limit <<= 1;
        }
        dict[key] = nextCode;
        codeKeys[nextCode++] = key;
      }
      prefix = k;
    }
    this.save(width, nextCode, prefix, acc, bits, n);
  }

  /** Writes the last prefix and the end code, flushes the waiting bits and empties the dictionary. */
  finish(): void {
    if (this.prefix >= 0) {
      this.code(this.prefix);
      // The end code is read at the width that follows the last data code.
      if (this.nextCode >= 1 << this.width && this.width < 12) this.width++;
    }
    this.code(this.clear + 1);
    if (this.bits > 0) this.byte(this.acc);
    this.acc = 0;
    this.bits = 0;
    if (this.n > 0) this.flushBlock(this.n);
    this.n = 0;
    if (this.framed) this.sink.u8(0);
    this.forget(this.nextCode);
    this.prefix = -1;
  }

  private save(width: number, nextCode: number, prefix: number, acc: number, bits: number, n: number): void {
    this.width = width;
    this.nextCode = nextCode;
    this.prefix = prefix;
    this.acc = acc;
    this.bits = bits;
    this.n = n;
  }

  /** Fails on an index that does not fit, leaving the dictionary empty for the next stream. */
  private refuse(index: number, nextCode: number): never {
    this.forget(nextCode);
    this.nextCode = this.clear + 2;
    this.prefix = -1;
    throw new RangeError(`el índice ${index} no cabe en ${this.minCodeSize} bits`);
  }

  /** Clears the pairs given codes since the last clear. */
  private forget(nextCode: number): void {
    const { dict, codeKeys } = this;
    for (let c = this.clear + 2; c < nextCode; c++) dict[codeKeys[c]] = 0;
  }

  private code(code: number): void {
    this.acc |= code << this.bits;
    this.bits += this.width;
    while (this.bits >= 8) {
      this.byte(this.acc);
      this.acc >>>= 8;
      this.bits -= 8;
    }
  }

  private byte(value: number): void {
    this.block[++this.n] = value;
    if (this.n === 255) {
      this.flushBlock(255);
      this.n = 0;
    }
  }

  private flushBlock(n: number): void {
    if (this.framed) {
      this.block[0] = n;
      this.sink.bytes(this.block.subarray(0, n + 1));
    } else {
      this.sink.bytes(this.block.subarray(1, n + 1));
    }
  }
}

/** The LZW code stream of one image, before it is cut into sub-blocks. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const stream = new LzwStream();
  const out = new ByteWriter(Math.max(64, Math.floor(indices.length / 2)));
  stream.begin(minCodeSize, out, false);
  stream.push(indices, 0, indices.length);
  stream.finish();
  return out.toBytes();
}
