import fs from 'node:fs';

// Flushes SQLite's write-ahead log to disk off the event loop, for commits made with
// `synchronous = NORMAL` that must still be on disk before they are answered. One flush
// covers every commit written before it started, so commits made while a flush runs wait
// for the next one together: while one group waits for the disk, the next one fills.
export class WalSync {
  private fd: number | null = null;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly walFile: string) {}

  // Resolves once everything committed so far is on disk.
  sync(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    this.queued = this.running
      .catch(() => {})
      .then(() => {
        this.queued = null;
        return this.start();
      });
    return this.queued;
  }

  get flushing(): boolean {
    return this.running !== null;
  }

  // Resolves once no flush runs.
  async flushed(): Promise<void> {
    while (this.running) await this.running.catch(() => {});
  }

  close(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }

  private start(): Promise<void> {
    const flush = new Promise<void>((resolve, reject) => {
      try {
        // The log exists from the first commit on and stays until the connection closes.
        this.fd ??= fs.openSync(this.walFile, 'r');
      } catch (error) {
        reject(error);
        return;
      }
      fs.fdatasync(this.fd, (error) => (error ? reject(error) : resolve()));
    });
    const running = flush.finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }
}
