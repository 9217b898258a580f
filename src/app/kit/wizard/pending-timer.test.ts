/*
 * Runs each script of starts and cancels against a fresh timer on a fake clock, then compares the
 * names that ran, in order, with the expected list.
 */
import { PendingTimer } from './pending-timer';

describe('PendingTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'runs once its time is up',
      (t: PendingTimer, run: (n: string) => () => void) => t.start(run('a'), 50),
      ['a'],
    ],
    [
      'a second start replaces the first',
      (t: PendingTimer, run: (n: string) => () => void) => {
        t.start(run('a'), 50);
        // At 40 ms the first run is still pending; left alone it would fire at 50 ms, ahead of the
        // second at 90 ms, and both would be listed.
        vi.advanceTimersByTime(40);
        t.start(run('b'), 50);
      },
      ['b'],
    ],
    [
      'cancel drops the pending run',
      (t: PendingTimer, run: (n: string) => () => void) => {
        t.start(run('a'), 50);
        t.cancel();
      },
      [],
    ],
    [
      'a start from inside a run is kept',
      (t: PendingTimer, run: (n: string) => () => void) =>
        t.start(() => {
          run('a')();
          t.start(run('b'), 50);
        }, 50),
      ['a', 'b'],
    ],
  ])('%s', (_case, act, expected) => {
    const timer = new PendingTimer();
    const ran: string[] = [];
    act(timer, (name) => () => ran.push(name));
    // Long enough for the nested case, whose second run is due at 100 ms.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(expected);
    // Nothing is left pending to cancel.
    timer.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
