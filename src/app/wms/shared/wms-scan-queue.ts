import { signal } from '@angular/core';

/** One Enter of the barcode field, taken when it was pressed. */
export interface ScanJob {
  /** The trimmed barcode. */
  code: string;
  /** The quantity to send. */
  cantitate: number;
  /** Edit counts of the two fields at the Enter: a later edit means the user typed anew. */
  codbareEdit: number;
  cantitateEdit: number;
}

/**
 * The scans of a document screen, one at a time and none lost: an Enter that comes while a
 * scan is answered waits its turn. The screen reports every edit of the barcode and quantity
 * fields, so that an answer clears only the text its own scan used.
 */
export class ScanQueue {
  private readonly busy = signal(false);
  /** A scan is under way. */
  readonly scanning = this.busy.asReadonly();

  private readonly queued = signal<readonly string[]>([]);
  /** Codes of the scan under way and of those waiting their turn, in order. */
  readonly pendingCodes = this.queued.asReadonly();

  private readonly jobs: ScanJob[] = [];
  private running: ScanJob | null = null;
  /** Ends when the queue has run dry. */
  private drained: Promise<void> = Promise.resolve();
  /** Edit count of the barcode field at the Enter of the scan that runs now. */
  private runningEdit = -1;
  private codbareEdits = 0;
  private cantitateEdits = 0;

  /** `run` sends one scan and shows its answer; a rejection is logged with `logText`. */
  constructor(
    private readonly run: (job: ScanJob) => Promise<void>,
    private readonly logText: string,
  ) {}

  codbareEdited(): void {
    this.codbareEdits += 1;
  }

  cantitateEdited(): void {
    this.cantitateEdits += 1;
  }

  /** Queues a scan and starts the queue when idle; false for a repeated Enter on the same text. */
  push(code: string, cantitate: number): boolean {
    // A second Enter on a code that is still waiting for its answer would add it twice.
    const last = this.jobs.at(-1);
    if (this.scanning() && (last?.codbareEdit ?? this.runningEdit) === this.codbareEdits) {
      return false;
    }
    this.jobs.push({
      code,
      cantitate,
      codbareEdit: this.codbareEdits,
      cantitateEdit: this.cantitateEdits,
    });
    this.showQueue();
    if (!this.scanning()) this.drained = this.drain();
    return true;
  }

  /** Resolves once every scan queued so far has been answered. */
  whenIdle(): Promise<void> {
    return this.drained;
  }

  /** The barcode field still holds what `job` was taken from. */
  codbareKept(job: ScanJob): boolean {
    return this.codbareEdits === job.codbareEdit;
  }

  /** The quantity field still holds what `job` was taken from. */
  cantitateKept(job: ScanJob): boolean {
    return this.cantitateEdits === job.cantitateEdit;
  }

  private async drain(): Promise<void> {
    this.busy.set(true);
    try {
      for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
        this.runningEdit = job.codbareEdit;
        this.running = job;
        this.showQueue();
        try {
          await this.run(job);
        } catch (error) {
          console.error(`[WMS] ${this.logText}`, error);
        }
      }
    } finally {
      this.runningEdit = -1;
      this.running = null;
      this.showQueue();
      this.busy.set(false);
    }
  }

  private showQueue(): void {
    const jobs = this.running ? [this.running, ...this.jobs] : this.jobs;
    this.queued.set(jobs.map((job) => job.code));
  }
}
