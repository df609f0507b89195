import { decodeJsonBody } from './jsonBody.js';

/** Takes the entries of one occurrence of the streamed list member, in order. */
export interface StreamedList {
  add(entry: unknown): void;
}

/** What a whole answer gave: its value, and the list member when it was streamed. */
export interface ReadAnswer<L> {
  /**
   * The answer as `decodeJsonBody` gives it, except that a streamed list member holds an empty
   * list in its place: its entries went to `list`.
   */
  readonly value: unknown;
  /** The occurrence that counts (the last one, as in JSON.parse), when it was a list. */
  readonly list: L | undefined;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const isJsonSpace = (byte: number): boolean =>
  byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

/** Entries are parsed a batch at a time: few parse calls, little held at once. */
const BATCH_BYTES = 64 * 1024;

const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const utf8 = (parts: readonly Uint8Array[]): string => {
  if (parts.length === 1) return decoder.decode(parts[0]);
  let text = '';
  const stream = new TextDecoder('utf-8', { ignoreBOM: true });
  for (const part of parts) text += stream.decode(part, { stream: true });
  return text + stream.decode();
};

/**
 * Reads a JSON answer as its bytes arrive. The entries of the named top-level member, when it is
 * a list, go to a list opened for it as soon as each batch of them is whole, so the answer's big
 * list never stands in memory as text; the rest is kept as text and decoded at the end. The
 * outcome is what `decodeJsonBody` of the whole text gives, and invalid JSON fails the same way,
 * only at the end, so a failure of the transfer itself is told first. Entries reach the list
 * before the answer is known to be valid: keep them aside until `end` returns.
 */
export class JsonAnswerReader<L extends StreamedList> {
  private readonly memberBytes: Uint8Array;
  private readonly rest: Uint8Array[] = [];
  private head = '';
  private headDone = false;
  private readonly headDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
  private invalid = false;

  // The scan's state, kept across chunks.
  private depth = 0;
  private topSeen = false;
  private topIsObject = false;
  private inString = false;
  private escaped = false;
  private expectKey = false;
  private key: Uint8Array[] | undefined;
  /** Where the key being read starts in the chunk being scanned. */
  private keyStart = 0;
  private keyMatched = false;
  private valueMatched = false;

  // The list being streamed, when inside one.
  private current: L | undefined;
  private last: L | undefined;
  private listDepth = 0;
  private batch: Uint8Array[] = [];
  private batchBytes = 0;
  private batchCut = false;

  /**
   * @param member the top-level member whose list is streamed
   * @param open a fresh list for each occurrence of the member with a list value
   * @param headChars how many characters of the trimmed answer `head` keeps
   */
  constructor(
    member: string,
    private readonly open: () => L,
    private readonly headChars: number,
  ) {
    this.memberBytes = new TextEncoder().encode(member);
  }

  /** The first `headChars` characters of the trimmed answer; read once the answer has come. */
  get start(): string {
    if (this.headDone) return this.head.trimStart().slice(0, this.headChars);
    // The whole answer is in the head: a character cut off at its end reads as the whole would.
    this.head += this.headDecoder.decode();
    const text = this.head.trim();
    return text.slice(0, this.headChars);
  }

  write(chunk: Uint8Array): void {
    this.keepHead(chunk);
    if (this.invalid) return;
    try {
      this.scan(chunk);
    } catch {
      this.invalid = true;
      this.current = undefined;
      this.last = undefined;
      this.batch = [];
    }
  }

  /** The whole answer read; fails as `decodeJsonBody` would for an answer that is not JSON. */
  end(): ReadAnswer<L> {
    if (this.invalid || this.current !== undefined || this.inString) {
      throw new Error('the server answer is not valid JSON');
    }
    const value = decodeJsonBody(utf8(this.rest));
    return { value, list: this.last };
  }

  private keepHead(chunk: Uint8Array): void {
    if (this.headDone) return;
    this.head += this.headDecoder.decode(chunk, { stream: true });
    // Enough once a character at or past the limit is not white space: trimming the end of the
    // whole answer can then no longer shorten the kept start.
    if (this.head.trim().length >= this.headChars) this.headDone = true;
  }

  private scan(chunk: Uint8Array): void {
    let restFrom = 0;
    let i = 0;
    if (this.current !== undefined) {
      i = this.scanList(chunk, 0);
      if (i < 0) return;
      // The member's place in the rest holds an empty list: its brackets alone.
      restFrom = i;
      i++;
    }
    for (; i < chunk.length; i++) {
      const byte = chunk[i] as number;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) {
          this.inString = false;
          if (this.key !== undefined) {
            this.key.push(chunk.slice(this.keyStart, i));
            this.keyMatched = this.isMember(this.key);
            this.key = undefined;
          }
        }
        continue;
      }
      if (this.valueMatched && !isJsonSpace(byte)) {
        this.valueMatched = false;
        if (byte === OPEN_BRACKET) {
          this.rest.push(chunk.slice(restFrom, i + 1));
          this.openList();
          const closed = this.scanList(chunk, i + 1);
          if (closed < 0) return;
          restFrom = closed;
          i = closed;
          continue;
        }
        // A later value of the member that is not a list is the one that counts.
        this.last = undefined;
      }
      if (byte === QUOTE) {
        this.inString = true;
        if (this.depth === 1 && this.topIsObject && this.expectKey) {
          this.expectKey = false;
          this.key = [];
          this.keyStart = i + 1;
        }
      } else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) {
        if (this.depth === 0 && !this.topSeen) {
          this.topSeen = true;
          this.topIsObject = byte === OPEN_BRACE;
        }
        this.depth++;
        if (this.depth === 1 && this.topIsObject) this.expectKey = true;
      } else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) {
        this.depth--;
        // Anything past the top-level value makes the answer invalid; the rest's parse says so.
        if (this.depth <= 0) this.topIsObject = false;
      } else if (this.depth === 1 && this.topIsObject) {
        if (byte === COMMA) this.expectKey = true;
        else if (byte === COLON) {
          this.valueMatched = this.keyMatched;
          this.keyMatched = false;
        }
      }
    }
    if (this.inString && this.key !== undefined) {
      this.key.push(chunk.slice(this.keyStart));
      this.keyStart = 0;
    }
    this.rest.push(chunk.slice(restFrom));
  }

  /**
   * Scans the streamed list from `from`: the index of its closing bracket, or -1 when the chunk
   * ends inside it. The hot loop of the reader, so its state lives in locals.
   */
  private scanList(chunk: Uint8Array, from: number): number {
    let inString = this.inString;
    let escaped = this.escaped;
    let depth = this.listDepth;
    let batchFrom = from;
    let closed = -1;
    const length = chunk.length;
    for (let i = from; i < length; i++) {
      const byte = chunk[i] as number;
      if (inString) {
        if (escaped) escaped = false;
        else if (byte === BACKSLASH) escaped = true;
        else if (byte === QUOTE) inString = false;
      } else if (byte === QUOTE) inString = true;
      else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) depth++;
      else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) {
        if (depth > 1) depth--;
        else if (byte === CLOSE_BRACE) throw new SyntaxError('list closed by a brace');
        else {
          this.addBatch(chunk.subarray(batchFrom, i), true);
          this.closeList();
          closed = i;
          break;
        }
      } else if (byte === COMMA && depth === 1 && this.batchBytes + i - batchFrom >= BATCH_BYTES) {
        this.addBatch(chunk.subarray(batchFrom, i), false);
        batchFrom = i + 1;
      }
    }
    this.inString = inString;
    this.escaped = escaped;
    this.listDepth = depth;
    if (closed < 0 && batchFrom < length) {
      const part = chunk.subarray(batchFrom);
      this.batch.push(part);
      this.batchBytes += part.length;
    }
    return closed;
  }

  private isMember(parts: readonly Uint8Array[]): boolean {
    const member = this.memberBytes;
    let length = 0;
    for (const part of parts) length += part.length;
    const bytes = parts.length === 1 ? (parts[0] as Uint8Array) : concat(parts, length);
    if (!bytes.includes(BACKSLASH)) {
      return bytes.length === member.length && bytes.every((byte, at) => byte === member[at]);
    }
    try {
      return JSON.parse(`"${utf8([bytes])}"`) === utf8([member]);
    } catch {
      return false;
    }
  }

  private openList(): void {
    this.current = this.open();
    this.listDepth = 1;
    this.batch = [];
    this.batchBytes = 0;
    this.batchCut = false;
  }

  private closeList(): void {
    this.last = this.current;
    this.current = undefined;
  }

  /** Parses the entries gathered so far; `final` when the list's closing bracket ended them. */
  private addBatch(tail: Uint8Array, final: boolean): void {
    const parts = this.batch;
    parts.push(tail);
    this.batch = [];
    this.batchBytes = 0;
    const entries = JSON.parse(`[${utf8(parts)}]`) as unknown[];
    // A batch cut at a comma must hold an entry, and so must the last after any cut.
    if (entries.length === 0 && (!final || this.batchCut)) throw new SyntaxError('empty entry');
    if (!final) this.batchCut = true;
    const list = this.current as L;
    for (const entry of entries) list.add(entry);
  }
}

function concat(parts: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
