/*
 * Checks the pure parsing, formatting and merging helpers of the delivery screen, and the queue
 * that orders line saves. Helper cases are mostly tables of input and expected result; the first
 * queue case holds its answers back, so the order of sends can be seen while a save is still open.
 */
import type { WmsLivArt } from '@wms/data/wms.models';
import { LineSaveQueue } from './line-save-queue';
import {
  discountValue,
  formatCurrency,
  leadingInt,
  mergeLivArt,
  scanQuantity,
} from './wms-liv-values';

const line = (idx: number, cantitate: number) => ({ idx, cantitate, denArt: 'A' }) as WmsLivArt;

describe('delivery screen values', () => {
  // Text that gives no positive number falls back to 1, and reading stops at a second comma, so
  // '1,5,7' becomes 1.5.
  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['2,5', 2.5],
    [' 3.25kg ', 3.25],
    ['1,5,7', 1.5],
  ])('scan quantity %j sends %d', (typed, sent) => {
    expect(scanQuantity(typed)).toBe(sent);
  });

  it.each([
    ['12abc', 12],
    [' -4 ', -4],
    ['abc', null],
    ['', null],
  ])('number text %j reads %j', (typed, read) => {
    expect(leadingInt(typed)).toBe(read);
  });

  it.each([
    [5.5, 5.5],
    ['5,5', 5.5],
    [' 7.25 ', 7.25],
    ['x', null],
    [null, null],
  ])('discount %j reads %j', (value, read) => {
    expect(discountValue(value)).toBe(read);
  });

  it('writes amounts with grouping, a decimal comma and " lei"', () => {
    expect(formatCurrency(1234.5)).toBe('1.234,50 lei');
    expect(formatCurrency(undefined)).toBe('0,00 lei');
  });

  it('a merge keeps the objects of unchanged lines and follows the fresh order', () => {
    const a = line(1, 1);
    const b = line(2, 2);
    const merged = mergeLivArt([a, b], [line(3, 1), line(2, 5), line(1, 1)]);
    expect(merged.map((l) => l.idx)).toEqual([3, 2, 1]);
    expect(merged[2]).toBe(a);
    expect(merged[1]).not.toBe(b);
    expect(merged[1].cantitate).toBe(5);
  });
});

describe('LineSaveQueue', () => {
  function deferred() {
    let resolve!: (ok: boolean) => void;
    return {
      promise: new Promise<boolean>((r) => (resolve = r)),
      resolve: (ok: boolean) => resolve(ok),
    };
  }

  it('sends one line in order and other lines side by side', async () => {
    const answers = new Map<string, ReturnType<typeof deferred>>();
    const sent: string[] = [];
    const queue = new LineSaveQueue<number>((key, value) => {
      const d = deferred();
      sent.push(`${key}:${value}`);
      answers.set(`${key}:${value}`, d);
      return d.promise;
    });
    const first = queue.save(1, 2, 1);
    const second = queue.save(1, 3, 1);
    void queue.save(2, 9, 8);
    await Promise.resolve();
    expect(sent).toEqual(['1:2', '2:9']);
    answers.get('1:2')!.resolve(true);
    // last is false because the save of 3 was already waiting for this key; accepted moves from
    // the starting 1 to 2.
    expect(await first).toEqual({ ok: true, last: false, accepted: 2 });
    expect(sent).toEqual(['1:2', '2:9', '1:3']);
    answers.get('1:3')!.resolve(false);
    // The refused 3 leaves accepted at 2, the last success, not at the 1 passed in.
    expect(await second).toEqual({ ok: false, last: true, accepted: 2 });
    expect(queue.pending(1)).toBe(0);
  });

  it('a send that rejects counts as refused and does not stop the line', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(true);
    const queue = new LineSaveQueue<number>(send);
    const refused = queue.save(1, 4, 3);
    const accepted = queue.save(1, 5, 3);
    // Nothing was accepted yet, so accepted is the starting value 3.
    expect(await refused).toEqual({ ok: false, last: false, accepted: 3 });
    expect(await accepted).toEqual({ ok: true, last: true, accepted: 5 });
  });
});
