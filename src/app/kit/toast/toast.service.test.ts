/*
 * Exercises the toast service without any component, reading its signal list after each step. A
 * fake clock makes the expiry exact: tests stop one millisecond short of the duration, then cross
 * it. The cases cover defaults, removal by id, clearing and repeated messages, and the rule behind
 * many of them is that a timer may remove only the toast it was started for.
 */
import { TestBed } from '@angular/core/testing';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  let service: ToastService;

  beforeEach(() => {
    vi.useFakeTimers();
    service = TestBed.inject(ToastService);
  });

  afterEach(() => vi.useRealTimers());

  it('shows an info toast at the top right for 5 seconds by default', () => {
    service.show('Salvat');
    expect(service.toasts()).toEqual([
      {
        id: 0,
        message: 'Salvat',
        type: 'info',
        position: 'top-right',
        autoClose: true,
        duration: 5000,
      },
    ]);
    vi.advanceTimersByTime(4999);
    expect(service.toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(service.toasts()).toEqual([]);
  });

  // The method name and the type differ in one case: error produces "danger". These shortcuts last
  // 3 seconds, against the 5 of a plain show.
  it.each([
    ['success', 'success'],
    ['error', 'danger'],
    ['warning', 'warning'],
    ['info', 'info'],
  ] as const)('%s shows a "%s" toast at the top right for 3 seconds', (method, type) => {
    service[method]('Mesaj');
    expect(service.toasts()[0]).toMatchObject({ type, position: 'top-right', duration: 3000 });
    vi.advanceTimersByTime(2999);
    expect(service.toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(service.toasts()).toHaveLength(0);
  });

  it('passes the caller’s time and place through, fractions of a second included', () => {
    service.error('Nu', 2.5, 'bottom-center');
    expect(service.toasts()[0]).toMatchObject({ duration: 2500, position: 'bottom-center' });
    vi.advanceTimersByTime(2500);
    expect(service.toasts()).toHaveLength(0);
  });

  // Zero and negative times start no removal timer, so ten minutes change nothing. The duration is
  // still converted as given: -1 is stored as -1000.
  it.each([0, -1])('keeps a toast of %i seconds until it is removed', (seconds) => {
    service.show('Rămâne', 'warning', seconds);
    vi.advanceTimersByTime(10 * 60_000);
    expect(service.toasts()).toHaveLength(1);
    expect(service.toasts()[0].duration).toBe(seconds * 1000);
    service.remove(service.toasts()[0].id);
    expect(service.toasts()).toHaveLength(0);
  });

  // Holders of an earlier list must not see it change, so showing and removing build new arrays.
  // Removing the unknown id 999 must return the very same array, which keeps the signal from
  // notifying its readers.
  it('replaces the list on every change and leaves it alone when nothing changes', () => {
    service.show('a', 'info', 0);
    const first = service.toasts();
    service.show('b', 'info', 0);
    const second = service.toasts();
    expect(second).not.toBe(first);
    expect(first.map((t) => t.message)).toEqual(['a']);

    service.remove(999);
    expect(service.toasts()).toBe(second);

    service.remove(second[0].id);
    expect(service.toasts().map((t) => t.message)).toEqual(['b']);
    expect(second.map((t) => t.message)).toEqual(['a', 'b']);
  });

  it('ignores a removal timer whose toast was already closed or cleared', () => {
    service.show('închis', 'info', 1);
    service.show('rămâne', 'info', 0);
    // Ids start at 0, so this closes the first toast while its timer is pending. When the timer
    // fires it finds no such id and must leave the list untouched, identity included.
    service.remove(0);
    const afterClose = service.toasts();
    vi.advanceTimersByTime(1000);
    expect(service.toasts()).toBe(afterClose);

    service.show('șters', 'info', 1);
    service.clear();
    service.show('nou', 'info', 0);
    vi.advanceTimersByTime(1000);
    expect(service.toasts().map((t) => t.message)).toEqual(['nou']);
  });

  // The ids 0 and 1 are used up before the clear, so the next is 2. Starting again at 0 would let
  // a timer from before the clear remove a new toast.
  it('keeps counting ids after clear', () => {
    service.show('a', 'info', 0);
    service.show('b', 'info', 0);
    service.clear();
    service.show('c', 'info', 0);
    expect(service.toasts().map((t) => t.id)).toEqual([2]);
  });
  // After 6 of its 10 seconds the first toast is still up, so the count depends on the match
  // alone: type and text must both be equal for the new toast to replace it.
  it.each([
    ['the same type and text', 'danger', 'Parolă greșită', 1],
    ['the same text of another type', 'warning', 'Parolă greșită', 2],
    ['another text of the same type', 'danger', 'Cont blocat', 2],
  ] as const)('a toast with %s leaves %i on screen', (_case, type, message, count) => {
    service.show('Parolă greșită', 'danger', 10);
    vi.advanceTimersByTime(6000);
    service.show(message, type, 10);
    expect(service.toasts()).toHaveLength(count);
    expect(service.toasts().at(-1)).toMatchObject({ id: 1, type, message, duration: 10_000 });
  });

  // The first toast would expire at 10 seconds, the repeated one at 6 + 10 = 16. The long advance
  // stops at 15.999, past the first deadline, and the last millisecond removes the repeated toast.
  // Replacing also moves the message to the end of the list.
  it('a repeated toast takes the place of the shown one with its time started afresh', () => {
    service.error('Parolă greșită', 10);
    service.info('Altceva', 0);
    vi.advanceTimersByTime(6000);
    service.error('Parolă greșită', 10);
    expect(service.toasts().map((t) => t.message)).toEqual(['Altceva', 'Parolă greșită']);
    // The first one's timer runs out without taking the repeated one with it.
    vi.advanceTimersByTime(9999);
    expect(service.toasts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(service.toasts().map((t) => t.message)).toEqual(['Altceva']);
  });
});
