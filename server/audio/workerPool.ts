import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** What jobs still queued, or asked for, get once the service shuts down. */
export class PoolClosedError extends Error {
  constructor() {
    super('speech pool closed');
  }
}

export interface SpeechJob {
  voice: string;
  text: string;
  kbps: number;
}

export interface SpeechResult {
  mp3: Uint8Array;
  seconds: number;
}

interface Queued {
  job: SpeechJob;
  group: string;
  urgent: boolean;
  resolve(result: SpeechResult): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  busy?: Queued;
}

/** Workers on all cores but one, which stays with the service's event loop. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

/**
 * A fixed set of speech workers fed from one queue. Urgent jobs (a listener is waiting)
 * go before background ones; a group's queued jobs can be promoted when a listener asks
 * for a chapter that was only prefetched. Workers start on the first job.
 */
export class SpeechPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Queued[] = [];
  private closed = false;

  constructor(private readonly size = defaultPoolSize()) {}

  run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    if (this.closed) return Promise.reject(new PoolClosedError());
    return new Promise((resolve, reject) => {
      this.queue.push({ job, group, urgent, resolve, reject });
      this.pump();
    });
  }

  /** Moves the queued jobs of a group ahead of all background work. */
  promote(group: string): void {
    for (const q of this.queue) if (q.group === group) q.urgent = true;
  }

  get pending(): number {
    return this.queue.length + this.slots.filter((s) => s.busy).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const q of this.queue.splice(0)) q.reject(new PoolClosedError());
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
    this.slots.length = 0;
  }

  /** Background work leaves half the workers free for listeners and the rest of the machine. */
  private get backgroundLimit(): number {
    return Math.max(1, Math.floor(this.size / 2));
  }

  private next(): Queued | undefined {
    let at = this.queue.findIndex((q) => q.urgent);
    if (at < 0) {
      const background = this.slots.filter((s) => s.busy && !s.busy.urgent).length;
      at = this.queue.length && background < this.backgroundLimit ? 0 : -1;
    }
    return at < 0 ? undefined : this.queue.splice(at, 1)[0];
  }

  private pump(): void {
    while (this.queue.length) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const item = this.next();
      if (!item) return;
      slot.busy = item;
      slot.worker.postMessage({ id: 0, ...item.job });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./synthesizeWorker.mjs', import.meta.url));
    const slot: Slot = { worker };
    worker.on('message', (message: { mp3?: Uint8Array; seconds?: number; error?: string }) => {
      const item = slot.busy;
      slot.busy = undefined;
      if (item) {
        if (message.error !== undefined || !message.mp3) item.reject(new Error(message.error ?? 'no audio'));
        else item.resolve({ mp3: message.mp3, seconds: message.seconds ?? 0 });
      }
      this.pump();
    });
    worker.on('error', (error) => {
      // A crashed worker takes its job with it; a fresh one takes its place.
      const item = slot.busy;
      slot.busy = undefined;
      this.slots.splice(this.slots.indexOf(slot), 1);
      item?.reject(error instanceof Error ? error : new Error(String(error)));
      if (!this.closed) this.pump();
    });
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}
