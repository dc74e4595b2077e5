/** One finished answer: its bytes and their entity tag. */
export interface CachedAnswer {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
}

// Map entry, key and object headers: a rough figure, so that many tiny answers still count.
const ENTRY_OVERHEAD = 200;

/**
 * A least-recently-used map of finished answers, bounded by the bytes it holds rather than by
 * their number: a long range's answer weighs hundreds of times a short one's.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { answer: CachedAnswer; size: number }>();
  private held = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held now (bodies, keys and a fixed overhead per entry). */
  get bytes(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): CachedAnswer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.answer;
  }

  set(key: string, answer: CachedAnswer): void {
    this.delete(key);
    const size = answer.body.byteLength + key.length * 2 + answer.etag.length * 2 + ENTRY_OVERHEAD;
    // An answer that alone would fill the cache is served without being kept.
    if (size > this.maxBytes) return;
    this.entries.set(key, { answer, size });
    this.held += size;
    for (const [oldest, entry] of this.entries) {
      if (this.held <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.held -= entry.size;
    }
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.held -= entry.size;
  }
}
