import { LRUCache } from 'lru-cache';

export type Encoding = 'br' | 'gzip';

/** One finished answer: its bytes and their entity tag. */
export interface CachedAnswer {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
  /** Its compressed forms, each made the first time a client asks for it and kept with it. */
  encoded?: Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>;
}

const encodedBytes = (answer: CachedAnswer) => (answer.encoded?.br?.byteLength ?? 0) + (answer.encoded?.gzip?.byteLength ?? 0);

// Map entry, key and object headers: a rough figure, so that many tiny answers still count.
const ENTRY_OVERHEAD = 200;

/**
 * A least-recently-used map of finished answers, bounded by the bytes it holds rather than by
 * their number: a long range's answer weighs hundreds of times a short one's. An answer that
 * alone would fill it is served without being kept.
 */
export class AnswerCache {
  private readonly entries: LRUCache<string, CachedAnswer>;

  constructor(readonly maxBytes: number) {
    this.entries = new LRUCache<string, CachedAnswer>({
      maxSize: maxBytes,
      sizeCalculation: (answer, key) =>
        answer.body.byteLength + encodedBytes(answer) + key.length * 2 + answer.etag.length * 2 + ENTRY_OVERHEAD,
    });
  }

  /** Bytes held now (bodies, keys and a fixed overhead per entry). */
  get bytes(): number {
    return this.entries.calculatedSize;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): CachedAnswer | undefined {
    return this.entries.get(key);
  }

  /** Keeps an answer; set again once it has grown (a compressed form added), it is weighed again. */
  set(key: string, answer: CachedAnswer): void {
    if (this.entries.peek(key) === answer) this.entries.delete(key);
    this.entries.set(key, answer);
  }
}
