import type { ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** What one scrypt run takes. */
export interface ScryptInput {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

/** One thread's code, plain script so that it needs no loader: it runs scrypt, one at a time. */
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, options) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Job {
  input: ScryptInput;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/** As many threads as the machine runs at once: hashing is all the work of a crowd's logins. */
export const DEFAULT_HASH_THREADS = availableParallelism();

/**
 * Password hashing on threads of its own. Node's own scrypt runs on libuv's pool of four
 * threads, sized once before the service's code runs and shared with file reads; these are as
 * many as asked for, started as jobs need them, and let go of the process while idle.
 */
export class HashThreads {
  readonly #size: number;
  readonly #idle: Worker[] = [];
  readonly #busy = new Map<Worker, Job>();
  readonly #queue: Job[] = [];
  #isClosed = false;

  constructor(size: number = DEFAULT_HASH_THREADS) {
    this.#size = size;
  }

  /** Threads started and not lost. */
  get threadCount(): number {
    return this.#idle.length + this.#busy.size;
  }

  /** Starts a thread ahead of the first job, if none is; resolves once it runs. */
  async warm(): Promise<void> {
    if (this.#isClosed || this.threadCount > 0) return;
    const worker = this.#start();
    this.#idle.push(worker);
    // Held by the process until it runs, which a start waiting for it needs.
    await new Promise<void>((resolve) => {
      worker.once('online', resolve);
      worker.once('exit', () => {
        resolve();
      });
    });
    if (!this.#busy.has(worker)) worker.unref();
  }

  scrypt(input: ScryptInput): Promise<Buffer> {
    if (this.#isClosed) return Promise.reject(closed());
    return new Promise((resolve, reject) => {
      this.#queue.push({ input, resolve, reject });
      this.#dispatch();
    });
  }

  /** Stops every thread; jobs under way or waiting fail. */
  async close(): Promise<void> {
    this.#isClosed = true;
    for (const job of this.#queue.splice(0)) job.reject(closed());
    await Promise.all([...this.#idle, ...this.#busy.keys()].map((worker) => worker.terminate()));
  }

  #dispatch(): void {
    for (;;) {
      const job = this.#queue[0];
      if (job === undefined) return;
      const worker =
        this.#idle.pop() ?? (this.threadCount < this.#size ? this.#start() : undefined);
      if (worker === undefined) return;
      this.#queue.shift();
      this.#busy.set(worker, job);
      worker.ref();
      worker.postMessage(job.input);
    }
  }

  #start(): Worker {
    const worker = new Worker(THREAD_SOURCE, { eval: true, execArgv: [] });
    worker.on('message', (answer: unknown) => {
      const job = this.#busy.get(worker);
      this.#busy.delete(worker);
      worker.unref();
      this.#idle.push(worker);
      if (job !== undefined) settle(job, answer);
      this.#dispatch();
    });
    const lose = (error: Error) => {
      const job = this.#busy.get(worker);
      this.#busy.delete(worker);
      const at = this.#idle.indexOf(worker);
      if (at >= 0) this.#idle.splice(at, 1);
      if (this.#isClosed) {
        job?.reject(closed());
      } else {
        job?.reject(error);
        this.#dispatch();
      }
    };
    worker.on('error', lose);
    worker.on('exit', (code) => {
      lose(new Error(`A hashing thread stopped with code ${String(code)}.`));
    });
    return worker;
  }
}

const closed = () => new Error('The hashing threads are closed.');

function settle(job: Job, answer: unknown): void {
  if (typeof answer === 'object' && answer !== null) {
    if ('key' in answer && answer.key instanceof Uint8Array) {
      job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      return;
    }
    if ('error' in answer && typeof answer.error === 'string') {
      job.reject(new Error(answer.error));
      return;
    }
  }
  job.reject(new Error('A hashing thread answered something else than a key.'));
}
