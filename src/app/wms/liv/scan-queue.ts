import { signal } from '@angular/core';

/** One Enter of the barcode field, taken when it was pressed. */
export interface ScanJob {
  code: string;
  cantitate: number;
  /** Edit counts of the two fields at the Enter: a later edit means the user typed anew. */
  codbareEdit: number;
  cantitateEdit: number;
}

/**
 * The scans of one screen, run one after another. A scanner types faster than the server
 * answers, so an Enter that comes while a scan runs is queued, not dropped; each job carries
 * the code and quantity of its own Enter, and the fields' edit counts tell whether the user
 * has typed since, so that clearing the fields after an answer never eats the next code.
 */
export class ScanQueue {
  /** A scan is under way or waiting. */
  readonly scanning = signal(false);

  private readonly jobs: ScanJob[] = [];
  private codbareEdits = 0;
  private cantitateEdits = 0;
  /** Barcode edit count of the job that runs now; -1 when none runs. */
  private runningEdit = -1;

  /** `run` never needs to catch: a rejection is logged and the next job goes on. */
  constructor(private readonly run: (job: ScanJob) => Promise<void>) {}

  /** The user (or the scanner) typed into the barcode field. */
  codbareEdited(): void {
    this.codbareEdits += 1;
  }

  /** The user typed into the quantity field. */
  cantitateEdited(): void {
    this.cantitateEdits += 1;
  }

  /**
   * Queues the scan of an Enter and starts the queue when idle. An Enter on a barcode not
   * typed again since the Enter that is still waiting for its answer is the same scan and is
   * ignored (false), so a double press does not add the article twice.
   */
  push(code: string, cantitate: number): boolean {
    const last = this.jobs.at(-1)?.codbareEdit ?? this.runningEdit;
    if (this.scanning() && last === this.codbareEdits) return false;
    this.jobs.push({
      code,
      cantitate,
      codbareEdit: this.codbareEdits,
      cantitateEdit: this.cantitateEdits,
    });
    if (!this.scanning()) void this.drain();
    return true;
  }

  /** Nothing was typed into the barcode field since the job's Enter. */
  codbareKept(job: ScanJob): boolean {
    return this.codbareEdits === job.codbareEdit;
  }

  /** Nothing was typed into the quantity field since the job's Enter. */
  cantitateKept(job: ScanJob): boolean {
    return this.cantitateEdits === job.cantitateEdit;
  }

  private async drain(): Promise<void> {
    this.scanning.set(true);
    try {
      for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
        this.runningEdit = job.codbareEdit;
        try {
          await this.run(job);
        } catch (error) {
          console.error('[WMS] Error adding liv art:', error);
        }
      }
    } finally {
      this.runningEdit = -1;
      this.scanning.set(false);
    }
  }
}
