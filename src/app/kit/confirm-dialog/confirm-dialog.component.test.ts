/*
 * Drives the confirm dialog the way a user would: a question is opened through the real service,
 * DOM events are sent to elements found under the body, and the answer is read from the service's
 * promise. The shared variable `outcome` links the steps: `open` clears it and hooks it to the
 * promise, an event may answer the question, and `settled` waits a turn before reading it. Keeping
 * that order matters, because promise callbacks run only after the event handler has returned. The
 * cases cover keys, focus, backdrop clicks, message rendering, badges and buttons.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ConfirmDialogConfig, ConfirmDialogType } from './confirm-dialog.models';
import { ConfirmDialogService } from './confirm-dialog.service';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, chained ones included, have
 * run by the time it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Delete question whose default ("Șterge") sits after "Anulează", as the keyboard cases need. */
const DELETE_LAST: ConfirmDialogConfig = {
  title: 'Ștergere',
  message: 'Ștergeți rândul?',
  type: 'delete',
  buttons: [
    { label: 'Anulează', value: 'cancel' },
    { label: 'Șterge', value: 'delete', style: 'danger', default: true },
  ],
};

describe('ConfirmDialogComponent', () => {
  let service: ConfirmDialogService;
  let appRef: ApplicationRef;
  // Undefined while the question is pending. The answer is wrapped in an object so that a
  // dismissal, `{ value: null }`, cannot be mistaken for no answer.
  let outcome: { value: string | null } | undefined;

  // The lookups are functions because the element is mounted on open and removed on close; a
  // stored reference would point at a dead dialog.
  const backdrop = () => document.body.querySelector<HTMLElement>('.confirm-backdrop')!;
  const card = () => document.body.querySelector<HTMLElement>('[role="dialog"]')!;
  // Finds a button by `data-value`, the same attribute the component reads to learn which button a
  // key event came from.
  const button = (value: string) =>
    document.body.querySelector<HTMLButtonElement>(`.confirm-button[data-value="${value}"]`)!;
  // The event must bubble to reach a handler on an ancestor, and be cancelable or
  // `defaultPrevented` would stay false whatever the handler did. A synthetic key triggers no
  // native click, so an answer can only come from the keydown handling.
  const key = (target: HTMLElement, name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  // Does not wait for the answer, which comes only once the test acts on the dialog; awaiting it
  // here would hang.
  async function open(config: ConfirmDialogConfig): Promise<void> {
    outcome = undefined;
    void service.open(config).then((value) => (outcome = { value }));
    appRef.tick();
  }

  // Gives undefined when the question is still open after the flush, which is how a test shows
  // that an event was ignored.
  async function settled(): Promise<{ value: string | null } | undefined> {
    await flush();
    return outcome;
  }

  beforeEach(() => {
    service = TestBed.inject(ConfirmDialogService);
    appRef = TestBed.inject(ApplicationRef);
  });

  // Some tests end with the question still open, and its element would stay under the body for the
  // next one. With nothing open the call has no effect.
  afterEach(() => service.close(null));

  describe('keys', () => {
    it('Enter on a focused button presses that button, not the default', async () => {
      await open(DELETE_LAST);
      const cancel = button('cancel');
      // The component goes by the event's target, not by the focused element; here both are the
      // same button.
      cancel.focus();
      const event = key(cancel, 'Enter');
      expect(await settled()).toEqual({ value: 'cancel' });
      // Stops the browser from also clicking the button after the dialog is gone.
      expect(event.defaultPrevented).toBe(true);
    });

    it('Enter elsewhere in the dialog picks the default, even when it is not first', async () => {
      await open(DELETE_LAST);
      // The message lies outside the footer buttons, so no focused value is found and the search
      // for a default reaches the second button.
      key(document.body.querySelector<HTMLElement>('#dialog-message')!, 'Enter');
      expect(await settled()).toEqual({ value: 'delete' });
    });

    it('Enter on the backdrop picks the first of two default buttons', async () => {
      await open({
        ...DELETE_LAST,
        buttons: [
          { label: 'A', value: 'a' },
          { label: 'B', value: 'b', default: true },
          { label: 'C', value: 'c', default: true },
        ],
      });
      // The search runs in list order and stops at the first match: A is skipped, B is taken, C is
      // never reached.
      key(backdrop(), 'Enter');
      expect(await settled()).toEqual({ value: 'b' });
    });

    it('Enter outside any button does nothing without a default button', async () => {
      await open({ ...DELETE_LAST, buttons: [{ label: 'A', value: 'a' }] });
      // A sole button is not taken for the default. The value stays undefined, and the handler
      // returns before it prevents the event.
      const event = key(backdrop(), 'Enter');
      expect(await settled()).toBeUndefined();
      expect(event.defaultPrevented).toBe(false);
      expect(service.isOpen()).toBe(true);
    });

    it('Escape dismisses with null', async () => {
      await open(DELETE_LAST);
      key(button('delete'), 'Escape');
      expect(await settled()).toEqual({ value: null });
      expect(document.body.querySelector('app-confirm-dialog')).toBeNull();
    });

    it('confirm() gives false on Escape and true on Enter', async () => {
      const onEscape = service.confirm('T', 'M');
      appRef.tick();
      key(backdrop(), 'Escape');
      // The first answer is awaited before the second question is asked. Opening earlier would
      // replace the first dialog, which also yields false and would hide a broken Escape.
      expect(await onEscape).toBe(false);

      const onEnter = service.confirm('T', 'M');
      appRef.tick();
      key(backdrop(), 'Enter');
      expect(await onEnter).toBe(true);
    });

    it('takes no answer from the Enter that ends a scan typed into it', async () => {
      await open(DELETE_LAST);
      // Each digit is a one-character key without modifiers, so it marks the dialog as typed into.
      for (const digit of '5940000100055') key(card(), digit);
      // This Enter only clears that mark and is prevented; the question stays open. With the mark
      // gone, the Enter further down reaches the default button and gives "delete".
      const scanEnter = key(card(), 'Enter');
      expect(scanEnter.defaultPrevented).toBe(true);
      expect(await settled()).toBeUndefined();
      // The next Enter, on its own, is the user's answer again.
      key(card(), 'Enter');
      expect(await settled()).toEqual({ value: 'delete' });
    });

    it('ignores keys pressed outside the dialog', async () => {
      await open(DELETE_LAST);
      // Events bubble upwards from the body, so they do not pass through the dialog, which is a
      // child of it.
      key(document.body, 'Escape');
      key(document.body, 'Enter');
      expect(await settled()).toBeUndefined();
    });
  });

  describe('focus', () => {
    let opener: HTMLButtonElement;
    let behind: HTMLInputElement;

    beforeEach(() => {
      opener = document.body.appendChild(document.createElement('button'));
      behind = document.body.appendChild(document.createElement('input'));
      // Focused before the dialog opens, so that there is a known element for the focus to return
      // to.
      opener.focus();
    });

    afterEach(() => {
      opener.remove();
      behind.remove();
    });

    it('takes the focus on open, so that Escape reaches it, and gives it back on close', async () => {
      await open(DELETE_LAST);
      // The focus has not moved yet when the service's `open` returns, so the test allows another
      // turn before looking.
      await flush();
      expect(card().contains(document.activeElement)).toBe(true);

      // Sent to whatever holds the focus, not to a chosen element, so the case fails if the focus
      // landed where the dialog cannot hear Escape.
      key(document.activeElement as HTMLElement, 'Escape');
      expect(await settled()).toEqual({ value: null });
      expect(document.activeElement).toBe(opener);
    });

    it('pulls a focus that strays behind it back inside', async () => {
      await open(DELETE_LAST);
      await flush();
      behind.focus();
      // Checked without a flush: the focus has to be back by the time `focus()` returns.
      expect(backdrop().contains(document.activeElement)).toBe(true);
    });

    // Columns are title, starting element, Shift state and expected element. "backdrop" names the
    // backdrop itself, which is the first control in the Tab order; other names are button values.
    it.each([
      ['Tab on the last button goes to the first control', 'delete', false, 'backdrop'],
      ['Shift+Tab on the first control goes to the last button', 'backdrop', true, 'delete'],
    ])('%s', async (_, from, shiftKey, to) => {
      await open(DELETE_LAST);
      await flush();
      const element = (name: string) => (name === 'backdrop' ? backdrop() : button(name));
      element(from).focus();
      // Built by hand because the `key` helper cannot set Shift.
      const event = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      element(from).dispatchEvent(event);
      // Unprevented, a real browser would move the focus one step further after the dialog had
      // placed it.
      expect(event.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(element(to));
    });
  });

  it('keeps the line breaks of a plain message', async () => {
    await open({ ...DELETE_LAST, message: 'Ștergere casă?\nDatele se pierd.' });
    const message = document.body.querySelector<HTMLElement>('#dialog-message')!;
    // The break survives through CSS: `pre-line` keeps newlines but still collapses runs of
    // spaces.
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
  });

  describe('backdrop', () => {
    it('dismisses on a click on the backdrop but not on one inside the card', async () => {
      await open(DELETE_LAST);
      // Clicks inside the card bubble to the backdrop's handler, which drops them because target
      // and current target differ.
      card().click();
      document.body.querySelector<HTMLElement>('#dialog-title')!.click();
      expect(await settled()).toBeUndefined();

      backdrop().click();
      expect(await settled()).toEqual({ value: null });
    });

    it('stays open when a press begins in the card and ends on the backdrop', async () => {
      await open(DELETE_LAST);
      const message = document.body.querySelector<HTMLElement>('#dialog-message')!;
      message.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop().dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      // When press and release hit different elements, browsers fire the click on their common
      // ancestor, here the backdrop. Synthetic events do not produce that click, so the test makes
      // it.
      backdrop().click();
      expect(await settled()).toBeUndefined();

      // A press that starts on the backdrop itself leaves no mark of a start in the card, so the
      // click after it dismisses.
      backdrop().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop().click();
      expect(await settled()).toEqual({ value: null });
    });

    it('can take the keyboard focus', async () => {
      await open(DELETE_LAST);
      // Being focusable lets the backdrop receive keys and serve as one end of the Tab cycle.
      expect(backdrop().tabIndex).toBe(0);
    });
  });

  it('with dismissible false ignores Escape and the backdrop, but not Enter on the default', async () => {
    await open({ ...DELETE_LAST, dismissible: false });
    key(backdrop(), 'Escape');
    backdrop().click();
    expect(await settled()).toBeUndefined();
    expect(service.isOpen()).toBe(true);

    // Only dismissal is switched off; choosing the default button does not consult `dismissible`.
    key(backdrop(), 'Enter');
    expect(await settled()).toEqual({ value: 'delete' });
  });

  describe('message', () => {
    it('shows an HTML message sanitised: paragraphs kept, scripts and handlers dropped', async () => {
      await open({
        ...DELETE_LAST,
        htmlMessage:
          '<p>Unu</p><p onclick="window.hacked = 1">Doi</p><script>window.hacked = 1</script>' +
          '<img src="x.png" onerror="window.hacked = 1">',
      });
      const message = document.body.querySelector<HTMLElement>('#dialog-message')!;
      expect(Array.from(message.querySelectorAll('p')).map((p) => p.textContent)).toEqual([
        'Unu',
        'Doi',
      ]);
      expect(message.querySelector('script')).toBeNull();
      expect(message.querySelector('[onclick], [onerror]')).toBeNull();
      // The HTML takes the place of the plain message; the two are not shown together.
      expect(message.textContent).not.toContain('Ștergeți rândul?');
    });

    // Two routes to the same fallback: an empty string is rejected before sanitising, while the
    // script is sanitised down to nothing.
    it.each(['', '<script>alert(1)</script>'])(
      'falls back to the plain message when the HTML is %j after sanitising',
      async (htmlMessage) => {
        await open({ ...DELETE_LAST, htmlMessage });
        expect(document.body.querySelector('#dialog-message')?.textContent?.trim()).toBe(
          'Ștergeți rândul?',
        );
      },
    );

    it('shows a plain message as text, not markup', async () => {
      await open({ ...DELETE_LAST, message: 'Rândul <b>3</b>' });
      const message = document.body.querySelector<HTMLElement>('#dialog-message')!;
      expect(message.querySelector('b')).toBeNull();
      // The tags come back as literal characters, so the message was bound as text.
      expect(message.textContent?.trim()).toBe('Rândul <b>3</b>');
    });

    it('labels the dialog by its title and describes it by its message', async () => {
      await open(DELETE_LAST);
      expect(card().getAttribute('aria-labelledby')).toBe('dialog-title');
      expect(card().getAttribute('aria-describedby')).toBe('dialog-message');
    });
  });

  it.each([
    [undefined, 'confirm-badge--info'],
    ['success', 'confirm-badge--success'],
    ['question', 'confirm-badge--question'],
    ['delete', 'confirm-badge--delete'],
  ] as const)('draws type %s with %s', async (type, cls) => {
    // The undefined row overrides the "delete" type spread from DELETE_LAST, so the component sees
    // no type and falls back to "info".
    await open({ ...DELETE_LAST, type });
    const badge = document.body.querySelector('.confirm-badge')!;
    expect(badge.classList).toContain(cls);
    expect(badge.querySelector('svg')).not.toBeNull();
  });

  it('draws an unknown type as an empty badge without colour', async () => {
    // The cast gets a value outside the union past the type checker, as untyped data could at run
    // time.
    await open({ ...DELETE_LAST, type: 'altceva' as ConfirmDialogType });
    const badge = document.body.querySelector('.confirm-badge')!;
    expect(Array.from(badge.classList)).toEqual(['confirm-badge']);
    expect(badge.querySelector('svg')).toBeNull();
  });

  it('draws the buttons in order with their values, styles and the default emphasised', async () => {
    await open(DELETE_LAST);
    const buttons = Array.from(document.body.querySelectorAll<HTMLElement>('.confirm-button'));
    expect(buttons.map((b) => [b.textContent?.trim(), b.dataset['value']])).toEqual([
      ['Anulează', 'cancel'],
      ['Șterge', 'delete'],
    ]);
    // "Anulează" sets no style, so this checks the secondary fallback. The default emphasis is a
    // separate class added beside the colour.
    expect(buttons[0].classList).toContain('confirm-button--secondary');
    expect(buttons[1].classList).toContain('confirm-button--danger');
    expect(buttons[1].classList).toContain('confirm-button--default');
    expect(buttons[0].classList).not.toContain('confirm-button--default');
  });

  it('opens without buttons and ends through Escape', async () => {
    await open({ ...DELETE_LAST, buttons: [] });
    expect(document.body.querySelectorAll('.confirm-button')).toHaveLength(0);
    // With an empty list there is no default for Enter to choose, but dismissal does not depend on
    // the buttons.
    key(backdrop(), 'Escape');
    expect(await settled()).toEqual({ value: null });
  });
});
