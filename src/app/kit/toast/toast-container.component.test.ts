/*
 * Renders the toast container against the service it injects and checks the resulting DOM: which
 * columns appear, how toasts are ordered, coloured and announced, and what closing one leaves
 * behind. Tests add toasts through the service and then render explicitly before reading, since
 * the signal change alone does not redraw the fixture. Fake timers hold removal still until a test
 * advances them, and a duration of 0 keeps a toast up without a timer.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastContainerComponent } from './toast-container.component';
import { type ToastPosition, ToastService, type ToastType } from './toast.service';

describe('ToastContainerComponent', () => {
  let fixture: ComponentFixture<ToastContainerComponent>;
  let toast: ToastService;
  let host: HTMLElement;

  // Queries the DOM afresh on each call and cuts the position out of the column's modifier class,
  // so "toast-column--top-left" reads as "top-left".
  const columns = () =>
    Array.from(host.querySelectorAll<HTMLElement>('.toast-column')).map((column) => ({
      position: Array.from(column.classList)
        .find((c) => c.startsWith('toast-column--'))
        ?.slice('toast-column--'.length),
      messages: Array.from(column.querySelectorAll('.toast-message')).map((m) => m.textContent),
    }));

  const render = () => fixture.detectChanges();

  beforeEach(() => {
    // Installed before any toast is shown, so that the removal timers run on the fake clock.
    vi.useFakeTimers();
    toast = TestBed.inject(ToastService);
    fixture = TestBed.createComponent(ToastContainerComponent);
    host = fixture.nativeElement as HTMLElement;
    render();
  });

  afterEach(() => vi.useRealTimers());

  // The bottom toast is shown first, yet the top column comes first: columns follow the fixed
  // position list, and only the toasts within a column follow the order of showing.
  it('draws one column per used position, in the fixed order, toasts in the order shown', () => {
    toast.info('jos 1', 0, 'bottom-center');
    toast.info('sus 1', 0, 'top-left');
    toast.info('jos 2', 0, 'bottom-center');
    render();
    expect(columns()).toEqual([
      { position: 'top-left', messages: ['sus 1'] },
      { position: 'bottom-center', messages: ['jos 1', 'jos 2'] },
    ]);
  });

  // The DOM order is 1, 2, 3 in both cases. Only the flex direction differs: reversed, toast 1
  // sits at the bottom edge and later ones stack upwards.
  it.each([
    ['top-right', 'column'],
    ['bottom-right', 'column-reverse'],
  ] as const)('stacks a %s column as %s (newest furthest from the edge)', (position, direction) => {
    toast.info('1', 0, position);
    toast.info('2', 0, position);
    toast.info('3', 0, position);
    render();
    const column = host.querySelector<HTMLElement>('.toast-column')!;
    expect(getComputedStyle(column).flexDirection).toBe(direction);
    expect(columns()[0].messages).toEqual(['1', '2', '3']);
  });

  // "middle" matches no bucket, so the toast joins the default top-right one behind the toast
  // already there. Its 2 second timer still removes it by id, while the 5 second toast stays.
  it('shows a toast with an unknown position in the top-right column and still removes it', () => {
    toast.info('dreapta', 5);
    toast.info('greșit', 2, 'middle' as ToastPosition);
    render();
    expect(columns()).toEqual([{ position: 'top-right', messages: ['dreapta', 'greșit'] }]);

    vi.advanceTimersByTime(2000);
    render();
    expect(columns()).toEqual([{ position: 'top-right', messages: ['dreapta'] }]);
  });

  it('closes one toast with its button and keeps the other toasts’ elements in place', () => {
    toast.success('primul', 0);
    toast.error('al doilea', 0);
    toast.warning('al treilea', 0);
    render();
    // Keeps the element objects themselves, because comparing them by identity after the close
    // shows that they were reused; recreated elements could restart their animations.
    const [first, , third] = Array.from(host.querySelectorAll('.toast'));

    const close = host.querySelectorAll<HTMLButtonElement>('button[aria-label="Închide"]')[1];
    close.click();
    render();

    const remaining = Array.from(host.querySelectorAll('.toast'));
    expect(remaining).toHaveLength(2);
    expect(remaining[0]).toBe(first);
    expect(remaining[1]).toBe(third);
    expect(toast.toasts().map((t) => t.message)).toEqual(['primul', 'al treilea']);
  });

  // The markup must arrive as literal characters, not as a bold element. The line break survives
  // in the text, and pre-line is what makes it visible.
  it('shows the message as text, keeping its line breaks', () => {
    toast.error('Rândul 1\nRândul 2 <b>gras</b>', 0);
    render();
    const message = host.querySelector<HTMLElement>('.toast-message')!;
    expect(message.querySelector('b')).toBeNull();
    expect(message.textContent).toBe('Rândul 1\nRândul 2 <b>gras</b>');
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
  });

  it('marks every toast as an assertive alert', () => {
    toast.info('anunț', 0);
    render();
    const el = host.querySelector('.toast')!;
    expect(el.getAttribute('role')).toBe('alert');
    expect(el.getAttribute('aria-live')).toBe('assertive');
    expect(el.getAttribute('aria-atomic')).toBe('true');
  });

  it.each([
    ['success', 'toast--success'],
    ['danger', 'toast--danger'],
    ['warning', 'toast--warning'],
    ['info', 'toast--info'],
  ] as const)('colours a "%s" toast with %s', (type, cls) => {
    toast.show('x', type, 0);
    render();
    expect(host.querySelector('.toast')!.classList).toContain(cls);
  });

  // The unknown type maps to no kind, hence no colour class, but the icon falls back to the one
  // for info.
  it('draws an unknown type like info, without a colour class', () => {
    toast.show('?', 'altceva' as ToastType, 0);
    toast.show('i', 'info', 0);
    render();
    const [odd, info] = Array.from(host.querySelectorAll('.toast'));
    expect(Array.from(odd.classList).filter((c) => c.startsWith('toast--'))).toEqual([]);
    expect(odd.querySelector('.toast-icon')!.innerHTML).toBe(
      info.querySelector('.toast-icon')!.innerHTML,
    );
  });

  it('runs the progress bar over the toast’s duration, and leaves it empty without a timer', () => {
    // Seconds become milliseconds: 2.5 gives 2500ms, so the bar runs out together with the removal
    // timer.
    toast.info('cu timp', 2.5);
    toast.info('fără timp', 0);
    render();
    const [timed, untimed] = Array.from(host.querySelectorAll<HTMLElement>('.toast-progress'));
    expect(timed.style.animationDuration).toBe('2500ms');
    expect(timed.classList).not.toContain('toast-progress--idle');
    expect(untimed.classList).toContain('toast-progress--idle');
  });
});
