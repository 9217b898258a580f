/*
 * Checks the service's contract: one dialog at a time, mounted under the body, with a promise that
 * settles when the dialog is closed or replaced. Tests wrap that promise in `watch`, answer
 * through a button or `close()`, then flush before reading the recorded state, since the dialog
 * leaves the page at once but promise callbacks run later. The shorthand methods are driven from
 * one table listing what each shows and how it translates raw button values.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ConfirmDialogConfig } from './confirm-dialog.models';
import { ConfirmDialogService } from './confirm-dialog.service';

/** Records how a promise settled, so a test can tell "still pending" from "resolved". */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  // The object is returned at once and changed later, so a test holds one reference and reads it
  // again after a flush. It records fulfilment only.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Promise callbacks are microtasks and run before this timeout fires, so after it a promise that
 * is still unsettled is really waiting for an answer.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sets no type, default button or `dismissible`, so tests built on it run with those left absent.
 */
const QUESTION: ConfirmDialogConfig = {
  title: 'Întrebare',
  message: 'Continuați?',
  buttons: [
    { label: 'Da', value: 'yes', style: 'primary' },
    { label: 'Nu', value: 'no' },
  ],
};

describe('ConfirmDialogService', () => {
  let service: ConfirmDialogService;
  let appRef: ApplicationRef;

  const dialogs = () => document.body.querySelectorAll('app-confirm-dialog');
  const text = (selector: string) => document.body.querySelector(selector)?.textContent?.trim();
  const labels = () =>
    Array.from(document.body.querySelectorAll('.confirm-button')).map((b) => b.textContent?.trim());
  // Goes by the visible label and clicks the real button, so the component's click handler is
  // exercised too. A label that is not on the page makes the test throw.
  const press = (label: string) =>
    Array.from(document.body.querySelectorAll<HTMLButtonElement>('.confirm-button'))
      .find((b) => b.textContent?.trim() === label)!
      .click();

  beforeEach(() => {
    service = TestBed.inject(ConfirmDialogService);
    appRef = TestBed.inject(ApplicationRef);
  });

  // Clears a dialog left open by a test; after an answered one it does nothing.
  afterEach(() => service.close(null));

  it('is on the page, drawn, when open returns, and gone once a button answers', async () => {
    const answer = watch(service.open(QUESTION));
    // No tick comes before these checks, so `open` itself has to attach and draw the dialog, as
    // the last child of the body.
    expect(document.body.lastElementChild?.tagName).toBe('APP-CONFIRM-DIALOG');
    expect(text('#dialog-title')).toBe('Întrebare');
    expect(text('#dialog-message')).toBe('Continuați?');
    expect(service.isOpen()).toBe(true);

    press('Nu');
    // Removal and the state reset happen within the click; only the caller's answer needs the
    // flush below.
    expect(dialogs()).toHaveLength(0);
    expect(service.isOpen()).toBe(false);
    expect(service.currentConfig()).toBeNull();
    await flush();
    expect(answer).toEqual({ settled: true, value: 'no' });
  });

  it('answers the first caller null when a second dialog replaces it', async () => {
    const first = watch(service.open(QUESTION));
    // Opening again settles the first promise with null, so a replaced caller sees a dismissal and
    // is not left waiting.
    const second = watch(service.open({ ...QUESTION, title: 'A doua' }));
    await flush();
    expect(first).toEqual({ settled: true, value: null });
    expect(second.settled).toBe(false);
    expect(dialogs()).toHaveLength(1);
    expect(text('#dialog-title')).toBe('A doua');

    service.close('yes');
    await flush();
    expect(second.value).toBe('yes');
  });

  it('hands close() any value unchanged, even one no button carries', async () => {
    const answer = watch(service.open(QUESTION));
    // QUESTION offers only "yes" and "no", so the value is evidently not checked against the
    // buttons.
    service.close('logout');
    await flush();
    expect(answer.value).toBe('logout');
  });

  it('merges updateConfig into the open dialog and leaves its answer pending', async () => {
    const answer = watch(service.open({ ...QUESTION, htmlMessage: '<p>60 s</p>' }));
    // A partial update: the title and buttons given at opening must survive it. The tick then
    // draws the changed configuration.
    service.updateConfig({ htmlMessage: '<p>59 s</p>' });
    appRef.tick();
    expect(text('#dialog-message')).toBe('59 s');
    expect(text('#dialog-title')).toBe('Întrebare');
    expect(labels()).toEqual(['Da', 'Nu']);

    // The button list is replaced as a whole, from two buttons to one, while the HTML from the
    // previous update stays.
    service.updateConfig({ buttons: [{ label: 'Ieșire', value: 'logout' }] });
    appRef.tick();
    expect(labels()).toEqual(['Ieșire']);
    expect(service.currentConfig()).toMatchObject({
      title: 'Întrebare',
      htmlMessage: '<p>59 s</p>',
    });
    await flush();
    expect(answer.settled).toBe(false);
  });

  it('ignores updateConfig and close while no dialog is open', async () => {
    const answer = watch(service.open(QUESTION));
    service.close('no');
    // A late update must not bring a configuration back, and the second `close` must not alter the
    // answer "no" already given.
    service.updateConfig({ title: 'Târziu' });
    service.close('yes');
    await flush();
    expect(answer.value).toBe('no');
    expect(service.currentConfig()).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  it('does not move the keyboard focus when it opens', () => {
    const outside = document.createElement('input');
    document.body.appendChild(outside);
    outside.focus();
    void service.open(QUESTION);
    // Looks only at the moment `open` returns, without a flush; the dialog takes the focus later.
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  describe('shorthands', () => {
    // `shown` is matched as a subset of the configuration. Each pair in `answers` holds the raw
    // value passed to `close()` and what the caller's promise then yields.
    type Case = [
      name: string,
      ask: (s: ConfirmDialogService) => Promise<unknown>,
      shown: Partial<ConfirmDialogConfig>,
      buttons: string[],
      answers: [string | null, unknown][],
    ];

    // For the yes/no shorthands only the confirming value gives true: with `confirm`, "yes" gives
    // true, while "no" and null both give false. The info and error ones yield undefined however
    // they end.
    const cases: Case[] = [
      [
        'confirm',
        (s) => s.confirm('T', 'M'),
        { type: 'question', message: 'M' },
        ['Da', 'Nu'],
        [
          ['yes', true],
          ['no', false],
          [null, false],
        ],
      ],
      [
        'confirmHtml',
        (s) => s.confirmHtml('T', '<p>H</p>'),
        { type: 'question', message: '', htmlMessage: '<p>H</p>' },
        ['Da', 'Nu'],
        [
          ['yes', true],
          [null, false],
        ],
      ],
      [
        'delete',
        (s) => s.delete('T', 'M'),
        { type: 'delete', message: 'M' },
        ['Șterge', 'Anulează'],
        [
          ['delete', true],
          ['cancel', false],
          [null, false],
        ],
      ],
      [
        'deleteHtml',
        (s) => s.deleteHtml('T', '<p>H</p>'),
        { type: 'delete', htmlMessage: '<p>H</p>' },
        ['Șterge', 'Anulează'],
        [
          ['delete', true],
          ['cancel', false],
        ],
      ],
      [
        'warning',
        (s) => s.warning('T', 'M'),
        { type: 'warning', message: 'M' },
        ['OK', 'Anulează'],
        [
          ['ok', true],
          ['cancel', false],
          [null, false],
        ],
      ],
      [
        'warningHtml',
        (s) => s.warningHtml('T', '<p>H</p>'),
        { type: 'warning', htmlMessage: '<p>H</p>' },
        ['OK', 'Anulează'],
        [
          ['ok', true],
          [null, false],
        ],
      ],
      [
        'info',
        (s) => s.info('T', 'M'),
        { type: 'info', message: 'M' },
        ['OK'],
        [[null, undefined]],
      ],
      [
        'infoHtml',
        (s) => s.infoHtml('T', '<p>H</p>'),
        { type: 'info', htmlMessage: '<p>H</p>' },
        ['OK'],
        [['ok', undefined]],
      ],
      [
        'error',
        (s) => s.error('T', 'M'),
        { type: 'error', message: 'M' },
        ['OK'],
        [['ok', undefined]],
      ],
      [
        'errorHtml',
        (s) => s.errorHtml('T', '<p>H</p>'),
        { type: 'error', htmlMessage: '<p>H</p>' },
        ['OK'],
        [[null, undefined]],
      ],
    ];

    it.each(cases)('%s shows its question and buttons', (_name, ask, shown, buttons) => {
      void ask(service);
      appRef.tick();
      expect(service.currentConfig()).toMatchObject({ title: 'T', ...shown });
      // Left unset, which counts as dismissible, since only an explicit false turns dismissal off.
      expect(service.currentConfig()?.dismissible).toBeUndefined();
      expect(labels()).toEqual(buttons);
      // The first button is the default, so Enter outside the buttons confirms, in the delete
      // dialogs as well.
      expect(service.currentConfig()?.buttons[0].default).toBe(true);
    });

    // Makes one test per answer, so `confirm` becomes three rows. Name, value and result come
    // first because the title fills its placeholders in that order; `shown` and `buttons` are
    // skipped.
    it.each(
      cases.flatMap(([name, ask, , , answers]) => answers.map(([v, r]) => [name, v, r, ask])),
    )('%s answered %s yields %s', async (_name, value, expected, ask) => {
      const answer = watch((ask as Case[1])(service));
      service.close(value as string | null);
      await flush();
      expect(answer).toEqual({ settled: true, value: expected });
    });

    // An empty message counts as a missing one and gets the standard text; a non-empty one is
    // shown as given.
    it.each([
      [undefined, 'Aveți modificări nesalvate. Ce doriți să faceți?'],
      ['', 'Aveți modificări nesalvate. Ce doriți să faceți?'],
      ['Comanda are rânduri noi.', 'Comanda are rânduri noi.'],
    ])('saveChanges(%j) asks "Salvați modificările?" with %j', (message, shown) => {
      void service.saveChanges(message);
      appRef.tick();
      expect(text('#dialog-title')).toBe('Salvați modificările?');
      expect(text('#dialog-message')).toBe(shown);
      expect(labels()).toEqual(['Salvează', 'Renunță', 'Anulează']);
    });

    // Unlike the yes/no shorthands, this one does not reduce the answer to a boolean, so "cancel"
    // and a dismissal (null) stay distinct for the caller.
    it.each(['save', 'discard', 'cancel', null])(
      'saveChanges hands back %s unchanged',
      async (value) => {
        const answer = watch(service.saveChanges());
        service.close(value);
        await flush();
        expect(answer.value).toBe(value);
      },
    );
  });
});
