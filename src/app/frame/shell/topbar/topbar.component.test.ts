/*
 * Renders the top bar with small objects for the session, platform, menu and wizard, while the
 * notification centre and the slot service are real. The tests set the user, platform or steps
 * first and then call render, which creates the component. After later changes they run change
 * detection themselves and check the DOM, the component's outputs or the spies.
 */
import { Component, TemplateRef, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_NAME, APP_VERSION } from '@frame/core/config/tokens';
import { MenuService } from '@frame/core/menu/menu.service';
import { NotificationService } from '@frame/core/notification/notification.service';
import { PlatformService } from '@frame/core/platform/platform.service';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { WizardService } from '@kit/wizard/wizard.service';
import { TopbarComponent, userInitials } from './topbar.component';
import { TopbarSlotService } from './topbar-slot.service';

/**
 * Supplies two distinct TemplateRefs, which come from a compiled template. Its required queries
 * throw when read before the view exists, so a test must run change detection on this host first.
 */
@Component({
  template: `<ng-template #a><span class="mine">A</span></ng-template
    ><ng-template #b>B</ng-template>`,
})
class SlotHostComponent {
  readonly a = viewChild.required<TemplateRef<unknown>>('a');
  readonly b = viewChild.required<TemplateRef<unknown>>('b');
}

describe('TopbarComponent', () => {
  const currentUser = signal<CurrentUser | null>(null);
  const hasSteps = signal(false);
  // A plain variable, not a signal: the component's computed would not notice a later change, so
  // it has to be set before render.
  let native: boolean;
  let fixture: ComponentFixture<TopbarComponent>;
  let wizard: {
    hasSteps: typeof hasSteps;
    startRegistered: ReturnType<typeof vi.fn>;
    startSelectionMode: ReturnType<typeof vi.fn>;
  };

  // Wraps bare group ids as records, so [9] becomes [{ id_group: 9 }]. The cast is needed because
  // the object holds just some of the user's fields.
  const user = (groups: number[], fullName = 'Ana Popescu', tenantId = 'demo') =>
    ({
      id: 12,
      userFullName: fullName,
      tenantId,
      userGroups: groups.map((id_group) => ({ id_group })),
    }) as unknown as CurrentUser;

  // Called by each test that needs the bar, not by beforeEach, so that the test can change user
  // and platform before the component exists.
  function render(): HTMLElement {
    fixture = TestBed.createComponent(TopbarComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    native = false;
    hasSteps.set(false);
    // Group 9 makes the default user a warehouse user, which the tests of the home logo rely on.
    currentUser.set(user([9]));
    wizard = { hasSteps, startRegistered: vi.fn(), startSelectionMode: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: APP_NAME, useValue: 'RAZAVize' },
        { provide: APP_VERSION, useValue: '1.0.30' },
        { provide: AuthService, useValue: { currentUser } },
        { provide: PlatformService, useValue: { isNative: () => native } },
        { provide: WizardService, useValue: wizard },
        {
          provide: MenuService,
          useValue: { moduleMenuOpen: signal(false), userMenuOpen: signal(false) },
        },
      ],
    });
  });

  // In the second row the double space yields an empty word that adds no letter: i, v and p become
  // "IVP", cut to "IV". The empty and the undefined name both take the early "?" return.
  it.each([
    ['Ana Popescu', 'AP'],
    ['ion  vasile pop', 'IV'],
    ['Maria', 'M'],
    ['', '?'],
    [undefined, '?'],
  ])('initials of %j are %s', (name, expected) => {
    expect(userInitials(name)).toBe(expected);
  });

  it('a warehouse user in a browser gets logo and title, both leading home', () => {
    const el = render();
    // Replaces navigation on the Router instance the component also holds, so the calls are
    // counted and no route is entered.
    const go = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    expect(el.querySelector('.topbar-title')!.textContent!.trim()).toBe('RAZAVize 1.0.30');
    expect(el.querySelector('img[alt="hamburger-icon"]')).toBeNull();
    (el.querySelector('.topbar-logo') as HTMLElement).click();
    // The event does not bubble by default, so the title itself has to listen for Enter.
    (el.querySelector('.topbar-title') as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter' }),
    );
    expect(go).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.topbar-initials')!.textContent).toBe('AP');
    // The session holds "demo"; textContent ignores CSS, so the upper case must be in the text
    // itself.
    expect(el.querySelector('.topbar-tenant')!.textContent).toBe('DEMO');
  });

  it('the same user in a shell sees the logo alone', () => {
    native = true;
    const el = render();
    expect(el.querySelector('img[alt="logo"]')).not.toBeNull();
    expect(el.querySelector('.topbar-title')).toBeNull();
  });

  it("another user gets the menu button, which reports the column's new state", () => {
    currentUser.set(user([1], ''));
    const el = render();
    const opened: boolean[] = [];
    fixture.componentInstance.moduleOpenChange.subscribe((v) => opened.push(v));
    (el.querySelector('.topbar-menu-button') as HTMLElement).click();
    // The menu's signal starts false, so the click reports its opposite. The bar does not set the
    // signal, which stays false here.
    expect(opened).toEqual([true]);
    expect(el.querySelector('.topbar-initials')).toBeNull(); // no full name, tenant only
    expect(el.querySelector('.topbar-tenant')!.textContent).toBe('DEMO');
  });

  it('shows the bell while the centre holds entries and the badge only while some are unread', () => {
    const el = render();
    const centre = TestBed.inject(NotificationService);
    expect(el.querySelector('.topbar-bell')).toBeNull();
    const entry = centre.addNotification('info', 'T', 'D');
    centre.addNotification('info', 'T2', 'D2');
    fixture.detectChanges();
    expect(el.querySelector('.topbar-badge')!.textContent).toBe('2');
    centre.markAllAsRead();
    fixture.detectChanges();
    // Marking as read leaves the entries in the centre, so the bell stays while the badge goes.
    expect(el.querySelector('.topbar-bell')).not.toBeNull();
    expect(el.querySelector('.topbar-badge')).toBeNull();
    let toggles = 0;
    fixture.componentInstance.notificationMenuToggle.subscribe(() => toggles++);
    (el.querySelector('.topbar-bell') as HTMLElement).click();
    expect(toggles).toBe(1);
    centre.clearAll();
    // clearAll has already dropped this entry; removing an id that is gone must do no harm.
    centre.removeNotification(entry.id);
    fixture.detectChanges();
    expect(el.querySelector('.topbar-bell')).toBeNull();
  });

  it('the tour menu closes before the tour starts and on a click elsewhere', () => {
    hasSteps.set(true);
    const el = render();
    // Within the document, clicks in the bar can bubble up to the component's document listener,
    // as they do in the running app.
    document.body.appendChild(el);
    const openMenu = () => {
      // The toggle stops this click from propagating, so the document listener does not handle the
      // click that opens the menu.
      (el.querySelector('.topbar-wizard-button') as HTMLElement).click();
      fixture.detectChanges();
    };
    openMenu();
    expect(el.querySelector('.topbar--dropdown')).not.toBeNull();
    // The first entry is the full tour. Its handler closes the menu before starting, so the
    // document listener finds it closed and returns at once.
    (el.querySelectorAll('.topbar-wizard-item')[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('.topbar-wizard-menu')).toBeNull();
    expect(wizard.startRegistered).toHaveBeenCalledTimes(1);

    openMenu();
    // The target lies outside the wizard container, so the listener closes the menu and starts
    // nothing.
    document.body.click();
    fixture.detectChanges();
    expect(el.querySelector('.topbar-wizard-menu')).toBeNull();
    expect(wizard.startSelectionMode).not.toHaveBeenCalled();
    // Keeps this bar out of the document that later tests use.
    el.remove();
  });

  it("shows a screen's left content instead of the title, and clear keeps another screen's", () => {
    const host = TestBed.createComponent(SlotHostComponent);
    host.detectChanges();
    const slots = TestBed.inject(TopbarSlotService);
    const el = render();
    slots.set(host.componentInstance.a());
    fixture.detectChanges();
    expect(el.querySelector('.mine')).not.toBeNull();
    expect(el.querySelector('.topbar-title')).toBeNull();
    // The place holds a, so a clear that names b must leave it alone.
    slots.clear(host.componentInstance.b());
    expect(slots.template()).toBe(host.componentInstance.a());
    slots.setFallback(host.componentInstance.b());
    // Without an argument the place is emptied whoever filled it, and effective moves on to the
    // fallback b.
    slots.clear();
    expect(slots.effective()).toBe(host.componentInstance.b());
  });
});
