/*
 * Checks the order in which `ScanQueue` runs scans, which pushes it takes, and how it goes on
 * after a failure. The first test holds each run open with a deferred promise, so later scans can
 * be queued and fields edited while one is under way; the edit calls stand for typing and decide
 * both whether a push is taken and what a job may still clear.
 */
import { deferred, flushPromises } from './wms-caut.testing';
import { type ScanJob, ScanQueue } from './wms-scan-queue';

describe('ScanQueue', () => {
  it('runs scans one at a time in order, each Enter once, and tells what each one may clear', async () => {
    const answers: { job: ScanJob; done: ReturnType<typeof deferred<void>> }[] = [];
    const queue = new ScanQueue((job) => {
      const done = deferred<void>();
      answers.push({ job, done });
      return done.promise;
    }, 'Error adding art:');

    queue.codbareEdited();
    expect(queue.push('A', 1)).toBe(true);
    expect(queue.push('A', 1)).toBe(false);
    queue.codbareEdited();
    queue.cantitateEdited();
    expect(queue.push('B', 2)).toBe(true);
    expect(queue.push('B', 2)).toBe(false);
    queue.codbareEdited();
    // The same code and quantity as the first push, taken this time because the barcode was edited
    // since the last one.
    expect(queue.push('A', 1)).toBe(true);
    await flushPromises();
    expect(answers.map((a) => a.job.code)).toEqual(['A']);
    expect(queue.scanning()).toBe(true);

    const first = answers[0].job;
    // Both fields were edited after this job's push, so its answer may clear neither.
    expect([queue.codbareKept(first), queue.cantitateKept(first)]).toEqual([false, false]);
    answers[0].done.resolve();
    // Lets the queue start the next run, which adds the `answers[1]` resolved below.
    await flushPromises();
    answers[1].done.resolve();
    await flushPromises();
    const last = answers[2].job;
    expect(answers.map((a) => [a.job.code, a.job.cantitate])).toEqual([
      ['A', 1],
      ['B', 2],
      ['A', 1],
    ]);
    expect([queue.codbareKept(last), queue.cantitateKept(last)]).toEqual([true, true]);
    answers[2].done.resolve();
    await flushPromises();
    expect(queue.scanning()).toBe(false);
  });

  it('goes on after a scan that throws', async () => {
    // Keeps the expected error out of the test output while recording the call checked at the end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sent: string[] = [];
    const queue = new ScanQueue(async (job) => {
      sent.push(job.code);
      if (job.code === 'A') throw new Error('down');
    }, 'Error adding art:');
    queue.codbareEdited();
    queue.push('A', 1);
    queue.codbareEdited();
    queue.push('B', 1);
    await flushPromises();
    expect(sent).toEqual(['A', 'B']);
    expect(console.error).toHaveBeenCalledWith('[WMS] Error adding art:', expect.any(Error));
    expect(queue.scanning()).toBe(false);
  });
});
