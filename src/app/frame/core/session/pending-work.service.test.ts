/*
 * Checks the two uses of the registered work: the bounded wait of `settle`, and the question asked
 * on `beforeunload`. The first group runs on fake timers, so the deadline passes only when a case
 * advances the clock. The second dispatches a real event on the window and reads whether a
 * listener cancelled it.
 */
import { TestBed } from '@angular/core/testing';
import { PageLocationService } from './page-location.service';
import {
  PENDING_WORK_WAIT_MS,
  type PendingWork,
  PendingWorkService,
  type SettledWork,
} from './pending-work.service';
import { FakePageLocation } from './session-testing';

/** Work that ends when the test says so and names what it still holds. */
function work(waiting: string[]): PendingWork & { finish: () => void } {
  // The promise executor runs at once and replaces this placeholder before the object is returned.
  let finish = () => undefined as void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    settle: () => done,
    unsent: () => [],
    uncertain: () => waiting,
    finish: () => {
      // The list is emptied before the promise resolves, because `settle` reads `uncertain` after
      // its wait and must find nothing left.
      waiting.length = 0;
      finish();
    },
  };
}

describe('PendingWorkService', () => {
  let service: PendingWorkService;

  beforeEach(() => {
    // The clock is faked before any `settle` call, so that its deadline timer is a fake one too.
    vi.useFakeTimers();
    service = TestBed.inject(PendingWorkService);
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean, string[]]>([
    ['work that ends in time leaves nothing unsent', true, []],
    ['work still waiting at the deadline is named', false, ['cod 1001']],
  ])('%s', async (_case, ends, unsent) => {
    const scans = work(['cod 1001']);
    service.register(scans);
    let result: SettledWork | undefined;
    void service.settle().then((r) => (result = r));
    if (ends) scans.finish();
    // Advancing by 0 only lets the promise steps run, so the finished work wins the race; the
    // other row moves the full 4000 ms and the deadline wins.
    await vi.advanceTimersByTimeAsync(ends ? 0 : PENDING_WORK_WAIT_MS);
    expect(result).toEqual({ unsent: [], uncertain: unsent });
  });

  it('keeps what was refused apart from what may have been recorded', async () => {
    service.register({ settle: async () => undefined, unsent: () => ['a'], uncertain: () => [] });
    service.register({ settle: async () => undefined, unsent: () => [], uncertain: () => ['b'] });
    await expect(service.settle()).resolves.toEqual({ unsent: ['a'], uncertain: ['b'] });
  });

  it('an unregistered screen is not waited for', async () => {
    const unregister = service.register(work(['cod 1001']));
    unregister();
    // With no sources left `settle` returns without a timer; had the work stayed registered, this
    // await would hang, as nobody moves the clock.
    await expect(service.settle()).resolves.toEqual({ unsent: [], uncertain: [] });
  });
});

describe('PendingWorkService before the page unloads', () => {
  const unload = () => {
    // Without `cancelable`, `preventDefault` would have no effect and each case would read as no
    // question.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each<[string, (s: PendingWorkService) => unknown, boolean]>([
    ['nothing else registered: no question', () => undefined, false],
    ['work with nothing on its way: no question', (s) => s.register(work([])), false],
    ['a scan on its way: a question', (s) => s.register(work(['scanarea codului 1001'])), true],
    ['a draft not saved: a question', (s) => s.registerUnsaved(() => true), true],
    ['a draft saved since: no question', (s) => s.registerUnsaved(() => false), false],
    ['a draft gone with its screen: no question', (s) => s.registerUnsaved(() => true)(), false],
  ])('%s', (_case, arrange, asks) => {
    const service = TestBed.inject(PendingWorkService);
    // The listener comes with the first registration; one there already asks for nothing.
    service.registerUnsaved(() => false);
    arrange(service);
    expect(unload()).toBe(asks);
  });

  it('does not ask when the page reloads or replaces itself', () => {
    const page = new FakePageLocation();
    // The replacement must be provided before the service is injected, since the service takes its
    // page location when it is built.
    TestBed.configureTestingModule({
      providers: [{ provide: PageLocationService, useValue: page }],
    });
    const service = TestBed.inject(PendingWorkService);
    service.registerUnsaved(() => true);
    // This first question proves that the draft counts; it is still unsaved after `reload`, so the
    // later silence comes from `leaving` alone.
    expect(unload()).toBe(true);
    page.reload();
    expect(unload()).toBe(false);
  });
});
