import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** What jobs still queued, or asked for, get once the service shuts down. */
export class PoolClosedError extends Error {
  constructor() {
    super('speech pool closed');
  }
}

/** What the queued jobs of a group get once nobody wants their result any more. */
export class JobCancelledError extends Error {
  constructor() {
    super('speech job cancelled');
  }
}

/** What the job of a worker that stopped by itself gets (the worker is replaced). */
export class WorkerExitError extends Error {
  constructor(readonly exitCode: number) {
    super(`speech worker exited with code ${exitCode}`);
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
  started?: number;
}

/** Workers on all cores but one, which stays with the service's event loop. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

const SPEECH_WORKER = new URL('./synthesizeWorker.mjs', import.meta.url);

/**
 * Cores one busy speech worker takes in all: its own thread plus the engine's share of the
 * process's helper threads, which optimise the encoder's code afresh for every passage (it
 * builds its functions anew with each encoder) and collect its garbage. Measured with four
 * workers busy on chapter parts: 1.4.
 */
export const SPEECH_JOB_CORES = 1.4;

/**
 * A fixed set of speech workers fed from one queue. Urgent jobs (a listener is waiting)
 * go before background ones, and background work never takes more than half the workers'
 * cores (its workers' helper threads counted), so a listener who arrives finds a free worker soon. A group's queued jobs can be made
 * urgent, put back to the background, or dropped. Workers start with the first job, one
 * more than are busy; one that fails or stops is replaced.
 */
export class SpeechPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Queued[] = [];
  private closed = false;
  /** Seconds a job has been taking, smoothed; a guess until the first one is done. */
  private jobSeconds = 2;
  /** Jobs handed to a worker, and queued jobs dropped, since the pool was made. */
  readonly counts = { started: 0, cancelled: 0 };

  constructor(
    readonly size = defaultPoolSize(),
    private readonly workerUrl: URL = SPEECH_WORKER,
    /** Cores one busy worker takes with its helpers (the stand-in worker of the tests: 1). */
    private readonly jobCores = workerUrl === SPEECH_WORKER ? SPEECH_JOB_CORES : 1,
  ) {}

  run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    if (this.closed) return Promise.reject(new PoolClosedError());
    return new Promise((resolve, reject) => {
      this.queue.push({ job, group, urgent, resolve, reject });
      this.pump();
    });
  }

  /** Moves the queued jobs of a group ahead of all background work, or back behind it. */
  setUrgent(group: string, urgent: boolean): void {
    for (const q of this.queue) if (q.group === group) q.urgent = urgent;
    this.pump();
  }

  /**
   * Drops the jobs of a group: the queued ones, and the running ones with their workers
   * (stopped at once, so that nobody waits behind work nobody wants; fresh ones replace them).
   */
  cancel(group: string): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i].group !== group) continue;
      const [q] = this.queue.splice(i, 1);
      this.counts.cancelled += 1;
      q.reject(new JobCancelledError());
    }
    for (const slot of this.slots.filter((s) => s.busy?.group === group)) {
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.counts.cancelled += 1;
      slot.busy!.reject(new JobCancelledError());
      slot.busy = undefined;
      void slot.worker.terminate();
    }
    this.pump();
  }

  get pending(): number {
    return this.queue.length + this.busyWorkers;
  }

  /** Workers started (busy or idle). */
  get workers(): number {
    return this.slots.length;
  }

  get busyWorkers(): number {
    return this.slots.filter((s) => s.busy).length;
  }

  /** Workers busy with background work right now. */
  get busyInBackground(): number {
    return this.slots.filter((s) => s.busy && !s.busy.urgent).length;
  }

  /** Background work leaves half the workers' cores free for listeners and the rest of the machine. */
  get backgroundLimit(): number {
    return Math.max(1, Math.floor(this.size / 2));
  }

  /**
   * Workers background work may keep busy at once: as many as fit whole in its cores, counting
   * the helper threads each one keeps busy (four cores hold two: three took 4.2 to 4.6 cores).
   */
  get backgroundWorkers(): number {
    return Math.max(1, Math.floor(this.backgroundLimit / this.jobCores));
  }

  /** Rough seconds until the work queued now is done. */
  estimatedWaitSeconds(): number {
    return Math.ceil((this.pending * this.jobSeconds) / this.size);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const q of this.queue.splice(0)) q.reject(new PoolClosedError());
    const slots = this.slots.splice(0);
    for (const slot of slots) {
      slot.busy?.reject(new PoolClosedError());
      slot.busy = undefined;
    }
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private next(): Queued | undefined {
    let at = this.queue.findIndex((q) => q.urgent);
    if (at < 0) at = this.queue.length && this.busyInBackground < this.backgroundWorkers ? 0 : -1;
    return at < 0 ? undefined : this.queue.splice(at, 1)[0];
  }

  private pump(spare = true): void {
    while (this.queue.length && !this.closed) {
      const idle = this.slots.find((s) => !s.busy);
      if (!idle && this.slots.length >= this.size) break;
      // A worker is started only for a job that may run now.
      const item = this.next();
      if (!item) break;
      const slot = idle ?? this.spawn();
      slot.busy = item;
      slot.started = performance.now();
      this.counts.started += 1;
      slot.worker.postMessage({ id: 0, ...item.job });
    }
    // One idle worker stays started while the others work, so that a listener who comes
    // next does not wait for a worker to load.
    if (spare && !this.closed && this.slots.length < this.size && this.slots.every((s) => s.busy)) this.spawn();
  }

  private spawn(): Slot {
    const worker = new Worker(this.workerUrl);
    const slot: Slot = { worker };
    worker.on('message', (message: { mp3?: Uint8Array; seconds?: number; error?: string }) => {
      const item = slot.busy;
      slot.busy = undefined;
      if (slot.started !== undefined) this.jobSeconds = 0.8 * this.jobSeconds + 0.2 * ((performance.now() - slot.started) / 1000);
      if (item) {
        if (message.error !== undefined || !message.mp3) item.reject(new Error(message.error ?? 'no audio'));
        else item.resolve({ mp3: message.mp3, seconds: message.seconds ?? 0 });
      }
      this.pump();
    });
    // A worker that crashes, or stops without a word, takes its job with it; a fresh one
    // takes its place when the next job comes.
    const retire = (error: Error) => {
      const at = this.slots.indexOf(slot);
      if (at < 0) return;
      this.slots.splice(at, 1);
      const item = slot.busy;
      slot.busy = undefined;
      item?.reject(error);
      // No idle spare from here: a worker that cannot start would be started again and again.
      this.pump(false);
    };
    worker.on('error', (error) => retire(error instanceof Error ? error : new Error(String(error))));
    worker.on('exit', (code) => retire(new WorkerExitError(code)));
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}
