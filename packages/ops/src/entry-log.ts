// The history's storage, shared between its versions: appending an entry,
// replacing the newest one and pushing or popping a stack cost the same
// however long the log has grown, and from whichever version.
import type { HistoryEntry } from "./history-types.ts";

const BITS = 5;
const WIDTH = 1 << BITS; // entries in a leaf, children of a node
const MASK = WIDTH - 1;

/** A node of the tree: leaves hold entries, the nodes above hold nodes. */
type Node = unknown[];

/**
 * One version of the log, as a persistent vector: full leaves of 32 entries
 * in a tree of nodes of 32 that versions share, and a tail leaf of its own
 * that holds the newest entries. Appending copies the tail, and every 32nd
 * append the path to a new leaf; replacing the newest entry copies the tail.
 * No step copies the log, whichever version it starts from.
 */
export class EntryLog {
  static readonly EMPTY = new EntryLog(0, BITS, [], []);

  private constructor(
    readonly length: number,
    private readonly shift: number,
    private readonly root: Node,
    private readonly tail: readonly HistoryEntry[],
  ) {}

  /** A log holding the entries of the list. */
  static of(entries: readonly HistoryEntry[]): EntryLog {
    const n = entries.length;
    if (n === 0) return EntryLog.EMPTY;
    const tailStart = ((n - 1) >>> BITS) << BITS;
    let nodes: Node[] = [];
    for (let i = 0; i < tailStart; i += WIDTH) nodes.push(entries.slice(i, i + WIDTH));
    let shift = BITS;
    while (nodes.length > WIDTH) {
      const up: Node[] = [];
      for (let i = 0; i < nodes.length; i += WIDTH) up.push(nodes.slice(i, i + WIDTH));
      nodes = up;
      shift += BITS;
    }
    return new EntryLog(n, shift, nodes, entries.slice(tailStart));
  }

  private get tailStart(): number {
    return this.length - this.tail.length;
  }

  last(): HistoryEntry | undefined {
    return this.tail[this.tail.length - 1];
  }

  at(index: number): HistoryEntry | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    return this.leafOf(index)[index & MASK];
  }

  /** The leaf that holds `index`. */
  private leafOf(index: number): readonly HistoryEntry[] {
    if (index >= this.tailStart) return this.tail;
    let node = this.root;
    for (let level = this.shift; level > 0; level -= BITS) node = node[(index >>> level) & MASK] as Node;
    return node as HistoryEntry[];
  }

  append(entry: HistoryEntry): EntryLog {
    const n = this.length;
    if (this.tail.length < WIDTH) {
      const tail = this.tail.slice();
      tail.push(entry);
      return new EntryLog(n + 1, this.shift, this.root, tail);
    }
    // The full tail becomes a leaf of the tree; a new level grows when the root is full.
    if (n >>> BITS > 1 << this.shift) {
      const root = [this.root, pathTo(this.shift, this.tail as Node)];
      return new EntryLog(n + 1, this.shift + BITS, root, [entry]);
    }
    return new EntryLog(n + 1, this.shift, pushLeaf(n, this.shift, this.root, this.tail as Node), [entry]);
  }

  replaceNewest(entry: HistoryEntry): EntryLog {
    if (this.length === 0) throw new RangeError("an empty log has no newest entry");
    const tail = this.tail.slice();
    tail[tail.length - 1] = entry;
    return new EntryLog(this.length, this.shift, this.root, tail);
  }

  /** Entries from `from` up to, not including, `to`, as a new array. */
  slice(from = 0, to = this.length): HistoryEntry[] {
    const end = Math.min(Math.max(to, 0), this.length);
    const start = Math.min(Math.max(from, 0), end);
    const leaves: (readonly HistoryEntry[])[] = [];
    for (let i = start; i < end;) {
      const leaf = this.leafOf(i);
      const offset = i & MASK;
      const take = Math.min(leaf.length - offset, end - i);
      leaves.push(offset === 0 && take === leaf.length ? leaf : leaf.slice(offset, offset + take));
      i += take;
    }
    // One concat per run of leaves: the engine copies them without a loop of ours.
    let out: HistoryEntry[] = [];
    for (let i = 0; i < leaves.length; i += CONCAT_RUN) out = out.concat(...leaves.slice(i, i + CONCAT_RUN));
    return out;
  }
}

const CONCAT_RUN = 4096;

/** A branch of single nodes down to the leaf. */
function pathTo(level: number, leaf: Node): Node {
  return level === 0 ? leaf : [pathTo(level - BITS, leaf)];
}

/** The node with `leaf` added as the leaf after the first `count` entries' worth of full leaves. */
function pushLeaf(count: number, level: number, node: Node, leaf: Node): Node {
  const at = ((count - 1) >>> level) & MASK;
  const copy = node.slice();
  if (level === BITS) copy[at] = leaf;
  else {
    const child = node[at] as Node | undefined;
    copy[at] = child ? pushLeaf(count, level - BITS, child, leaf) : pathTo(level - BITS, leaf);
  }
  return copy;
}

/** A persistent stack of seqs, top first. */
export interface SeqStack {
  readonly top: number;
  readonly below: SeqStack | null;
  readonly size: number;
}

export function pushSeq(stack: SeqStack | null, seq: number): SeqStack {
  return { top: seq, below: stack, size: (stack?.size ?? 0) + 1 };
}

/** Bottom first, as the history lists them. */
export function stackToArray(stack: SeqStack | null): number[] {
  const out = new Array<number>(stack?.size ?? 0);
  for (let s = stack, i = out.length - 1; s; s = s.below, i--) out[i] = s.top;
  return out;
}

export function stackOf(seqs: readonly number[]): SeqStack | null {
  let stack: SeqStack | null = null;
  for (const seq of seqs) stack = pushSeq(stack, seq);
  return stack;
}
