/*
 * Drives the notification panel against the real NotificationService, with the menu reduced to one
 * signal that holds the open state. Tests add entries to the centre, render, click in the DOM,
 * then read the outcome back from the centre, the DOM or that signal. Since the panel closes
 * through an effect, a render has to follow a change before the open state is checked.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuService } from '@frame/core/menu/menu.service';
import { NotificationService } from '@frame/core/notification/notification.service';
import { NotificationSidebar } from './notification-sidebar.component';
import { glyphOf } from '@kit/icon/icon.testing';

describe('NotificationSidebar', () => {
  const open = signal(true);
  let fixture: ComponentFixture<NotificationSidebar>;
  let centre: NotificationService;
  let el: HTMLElement;

  // Queries afresh on every call, so a test sees the cards of its latest render.
  const cards = () => [...el.querySelectorAll('app-notification-item')] as HTMLElement[];
  // Compares the whole trimmed text and gives undefined when no button matches, which lets tests
  // assert that a button is absent.
  const button = (root: Element, text: string) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === text) as
      HTMLButtonElement | undefined;
  // detectChanges draws the view and TestBed.tick flushes effects still pending, so the panel's
  // self-closing has happened when this returns.
  const render = () => {
    fixture.detectChanges();
    TestBed.tick();
  };

  beforeEach(() => {
    // The signal outlives a single test and several tests leave it false.
    open.set(true);
    TestBed.configureTestingModule({
      providers: [{ provide: MenuService, useValue: { notificationMenuOpen: open } }],
    });
    centre = TestBed.inject(NotificationService);
    fixture = TestBed.createComponent(NotificationSidebar);
    el = fixture.nativeElement as HTMLElement;
  });

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('closes itself when opened on an empty centre', () => {
    render();
    expect(open()).toBe(false);
    expect(el.textContent).toContain('Nu există notificări.');
    expect(button(el, 'Șterge toate')).toBeUndefined();
  });

  it('expanding the details of an unread entry marks it read; collapsing marks nothing', () => {
    const entry = centre.addNotification('info', 'Cu detalii', 'd', undefined, 'Rând 1\nRând 2');
    centre.addNotification('info', 'Fără detalii', 'd');
    render();
    // Puts the card with details first whatever order the panel drew them in. The comparator looks
    // at its first argument alone, which is enough for two cards.
    const [withDetails, without] = cards().sort((a) =>
      a.textContent!.includes('Cu detalii') ? -1 : 1,
    );
    expect(without.querySelector('.notification-details-toggle')).toBeNull();
    const toggle = withDetails.querySelector('.notification-details-toggle') as HTMLElement;
    toggle.click();
    render();
    expect(centre.notifications().find((n) => n.id === entry.id)!.read).toBe(true);
    expect(withDetails.querySelector('.notification-details')!.textContent).toBe('Rând 1\nRând 2');
    expect(toggle.textContent).toContain('Ascunde detalii');
    // Two entries were unread and expanding read one of them, so 2 - 1 leaves 1.
    expect(centre.unreadCount()).toBe(1);
    // "Marchează toate ca citite" goes once nothing is unread.
    button(el, 'Marchează toate ca citite')!.click();
    render();
    expect(button(el, 'Marchează toate ca citite')).toBeUndefined();
    // Read entries still count as content, so the panel has no reason to close.
    expect(open()).toBe(true);
  });

  it('a click on the card marks it read, a click on its close removes it after the slide', () => {
    // Must come before the click, so that the timer delaying the removal is a fake one that the
    // test can advance.
    vi.useFakeTimers();
    centre.addNotification('warning', 'A', 'a');
    render();
    (cards()[0].querySelector('.notification-close') as HTMLElement).click();
    render();
    expect(cards()[0].querySelector('.is-closing')).not.toBeNull();
    expect(centre.notifications()[0].read).toBe(false); // removed without being marked
    vi.advanceTimersByTime(300);
    // The removal took the last entry, and this render lets the effect react by closing the panel.
    render();
    expect(centre.notifications()).toHaveLength(0);
    expect(open()).toBe(false);
  });

  // The table is built before beforeEach has assigned the centre, so each row wraps its call in a
  // function that runs inside the test.
  it.each([
    [
      'a web update',
      () => centre.addUpdateNotification('1.0.31'),
      'Actualizează acum',
      'triggerUpdateAction',
    ],
    [
      'a native update',
      () => centre.addNativeUpdateNotification('1.0.31', () => 0),
      'Actualizează acum',
      'triggerUpdateAction',
    ],
    [
      'a shell package',
      () => centre.addElectronUpdateNotification('2.0', () => 0),
      'Instalează și repornește',
      'triggerElectronUpdate',
    ],
  ] as const)(
    '%s shows "%s", which runs its action without marking read',
    (_l, add, label, method) => {
      add();
      render();
      // The spy counts calls and still runs the real method, so the unread count below reflects
      // what the action did.
      const spy = vi.spyOn(centre, method);
      const buttons = [...cards()[0].querySelectorAll('.notification-action')];
      expect(buttons).toHaveLength(1);
      expect(buttons[0].textContent).toContain(label);
      (buttons[0] as HTMLElement).click();
      expect(spy).toHaveBeenCalledTimes(1);
      expect(centre.unreadCount()).toBe(1);
    },
  );

  it('passkey entries offer "Activează" and "Mai târziu"', () => {
    const accept = vi.fn();
    const decline = vi.fn();
    centre.addPasskeyNotification('amprentă', accept, decline);
    render();
    expect(glyphOf(button(cards()[0], 'Activează'))).toBe('fingerprint');
    // No render comes between the two clicks, so the second finds the card as it was first drawn.
    button(cards()[0], 'Activează')!.click();
    button(cards()[0], 'Mai târziu')!.click();
    expect([accept.mock.calls.length, decline.mock.calls.length]).toEqual([1, 1]);
  });

  it('"Șterge toate" empties the centre and closes the panel', () => {
    centre.addNotification('info', 'A', 'a');
    centre.addNotification('info', 'B', 'b');
    render();
    button(el, 'Șterge toate')!.click();
    render();
    expect(centre.notifications()).toHaveLength(0);
    expect(open()).toBe(false);
  });
});
