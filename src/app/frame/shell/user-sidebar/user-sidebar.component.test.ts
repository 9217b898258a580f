/*
 * Renders the user panel on fakes of the session, menu, theme, platform and phone bridge, then
 * checks its text, its clicks and the calls it passes on. The fakes share the signals and mocks
 * declared at the top of the suite: `beforeEach` resets them, a test adjusts them, and `render`
 * builds the component from them. Platform, mocks and station side have to be chosen before
 * `render`, while the signals may change afterwards and show after another `detectChanges`. The
 * station tests also need `settle`, because that side arrives through a promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_VERSION } from '@frame/core/config/tokens';
import { MenuService } from '@frame/core/menu/menu.service';
import { PlatformService } from '@frame/core/platform/platform.service';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { ThemeService } from '@frame/core/theme/theme.service';
import { PhoneAppService } from './phone-app.service';
import { STATION_PANEL_LOADER, type StationPanel } from './station-panel';
import { EXIT_LOGOUT_WAIT_MS, UserSidebarComponent } from './user-sidebar.component';

/**
 * "web" is the case in which all three platform checks of the fake answer false.
 */
type Kind = 'web' | 'android' | 'ios' | 'electron';

describe('UserSidebarComponent', () => {
  const userMenuOpen = signal(true);
  const theme = signal('DEVUZevo');
  const scale = signal(1);
  const deviceName = signal<string | null>('CASA 1');
  let stationPanel: StationPanel | null;
  let kind: Kind;
  let logout: ReturnType<typeof vi.fn>;
  let exit: ReturnType<typeof vi.fn>;
  let closeAll: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<UserSidebarComponent>;
  let el: HTMLElement;

  // Searches the panel anew at each call and returns the first button containing the text, or
  // undefined, so absence can be asserted too. As a part of the text is enough, the order of the
  // buttons matters when two of them match.
  const entry = (text: string) =>
    [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes(text));

  // Reads `stationPanel`, `logout`, `exit` and `closeAll` at the moment of the call; assigning
  // another one later would not reach the component.
  function render(user: Partial<CurrentUser> | null = { id: 12, userFullName: 'Ana Popescu' }) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_VERSION, useValue: '1.0.30' },
        {
          provide: AuthService,
          useValue: {
            currentUser: signal(user),
            logout,
            // A getter over a signal, so the panel's effect, which merely reads `auth.deviceName`,
            // becomes dependent on the name. A plain value would never make it run again.
            get deviceName() {
              return deviceName();
            },
          },
        },
        {
          provide: STATION_PANEL_LOADER,
          useValue: stationPanel ? async () => stationPanel : null,
        },
        {
          provide: MenuService,
          useValue: { userMenuOpen, closeAllSidebars: closeAll },
        },
        {
          provide: ThemeService,
          useValue: {
            theme,
            scale,
            themes: signal(['DEVUZevo', 'Light', 'Dark']),
            // Writes the very signal the panel displays, so a choice made by click comes back as
            // the current theme.
            setTheme: (n: string) => theme.set(n),
            setScale: (v: number) => scale.set(v),
          },
        },
        {
          provide: PlatformService,
          useValue: {
            // The component asks these once, while its fields are initialised, so changing `kind`
            // after `render` has no effect.
            isAndroid: () => kind === 'android',
            isIOS: () => kind === 'ios',
            isElectron: () => kind === 'electron',
          },
        },
        { provide: PhoneAppService, useValue: { version: async () => '5.2.1', exit } },
      ],
    });
    fixture = TestBed.createComponent(UserSidebarComponent);
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    kind = 'web';
    userMenuOpen.set(true);
    theme.set('DEVUZevo');
    scale.set(1);
    // Has to return a promise, since `exitApp` chains a `catch` on the result.
    logout = vi.fn(() => Promise.resolve());
    exit = vi.fn(async () => undefined);
    closeAll = vi.fn();
    stationPanel = null;
    deviceName.set('CASA 1');
  });

  afterEach(() => {
    // Restored here rather than in the test that fakes the timers, so a failed assertion there
    // cannot leave later tests with a stopped clock.
    vi.useRealTimers();
    // The profile dialog is mounted outside the fixture's element; one left over from a failed
    // test would spoil the next count.
    document.querySelectorAll('rz-user-profile').forEach((n) => n.remove());
  });

  it('shows the fallbacks of a user without name, e-mail or company', () => {
    render({ id: 3 });
    const lines = [...el.querySelectorAll('.user-identity > div')].map((d) => d.textContent);
    expect(lines).toEqual(['Utilizator', 'email@nedefinit', 'DEMO s.r.l.']);
  });

  it('lists the themes, marks the current one and keeps the submenu open after a choice', () => {
    render();
    entry('Tema: DEVUZevo')!.click();
    fixture.detectChanges();
    // At this point the submenu's header still reads "Tema: DEVUZevo", so "Dark" can match only
    // the choice itself. After the click the header contains "Dark" as well.
    entry('Dark')!.click();
    fixture.detectChanges();
    expect(theme()).toBe('Dark');
    expect(entry('Tema: Dark')).toBeTruthy();
    const checked = el.querySelector('.user-check')!.closest('button')!;
    expect(checked.textContent).toContain('Dark');
    expect(el.querySelector('.user-submenu.is-open')).not.toBeNull();
  });

  // The 1.15 row guards the rounding: 1.15 * 100 gives 114.99999999999999 in floating point, which
  // cutting off the decimals would turn into 114%.
  it.each([
    [1, 'Font scale: 100%'],
    [0.7, 'Font scale: 70%'],
    [1.15, 'Font scale: 115%'],
  ])('a scale of %s reads "%s"', (value, text) => {
    scale.set(value);
    render();
    expect(entry('Font scale')!.textContent).toContain(text);
  });

  it('the slider sets the scale, "Reset" brings 1, and an open submenu shows the name alone', () => {
    render();
    entry('Font scale')!.click();
    fixture.detectChanges();
    // An exact match, unlike `entry`: the percentage must be gone from the header while the
    // submenu is open.
    expect(entry('Font scale')!.querySelector('span')!.textContent).toBe('Font scale');
    const slider = el.querySelector<HTMLInputElement>('#font-size-range')!;
    expect([slider.min, slider.max, slider.step]).toEqual(['0.7', '1.5', '0.1']);
    slider.value = '1.3';
    // Assigning `value` from code fires no event, so the one the panel listens for is sent by
    // hand.
    slider.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(scale()).toBe(1.3);
    expect(el.querySelector('.user-scale-value')!.textContent).toBe('130%');
    el.querySelector<HTMLElement>('[aria-label="Reset font"]')!.click();
    expect(scale()).toBe(1);
  });

  it('opens one profile dialog at a time and removes it when it asks to close', async () => {
    render();
    entry('Profil')!.click();
    // Comes before the dialog's code has loaded. `profilOpening` was set synchronously by the
    // first click, so this one returns at once and `closeAll` stays at one call.
    entry('Profil')!.click();
    // The dialog's code arrives through a dynamic import, which takes no fixed number of turns,
    // hence the polling.
    await vi.waitFor(() => expect(fixture.componentInstance.profil).not.toBeNull());
    expect(document.querySelectorAll('rz-user-profile')).toHaveLength(1);
    expect(closeAll).toHaveBeenCalledTimes(1);
    // Fails unless exactly one such request is open; the 12 is the id of the default user in
    // `render`.
    TestBed.inject(HttpTestingController).expectOne('/api/nomservice/api/user/12').flush({});
    fixture.componentInstance.profil!.instance.inchide.emit();
    expect(document.querySelectorAll('rz-user-profile')).toHaveLength(0);
    expect(fixture.componentInstance.profil).toBeNull();
  });

  it('"Dispozitive autorizate" closes the panel and opens the devices page', () => {
    render();
    // The test router has no routes, so a real navigation would be rejected; the stub records the
    // target instead.
    const go = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    entry('Dispozitive autorizate')!.click();
    expect(userMenuOpen()).toBe(false);
    expect(go).toHaveBeenCalledWith(['/account/passkeys']);
  });

  it('"Deconectare" starts the sign-out and closes the panel', () => {
    render();
    el.querySelector<HTMLElement>('[aria-label="Deconectare"]')!.click();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(userMenuOpen()).toBe(false);
  });

  // The phone's own version appears only on Android, and plain web and iOS have no version line at
  // all, which `null` stands for.
  it.each([
    ['web', false, null],
    ['ios', false, null],
    ['electron', false, 'DEVUZevo 1.0.30'],
    ['android', true, 'DEVUZevo UI 1.0.30 - APK 5.2.1'],
  ] as const)('in %s: exit button %s, version line %j', async (k, hasExit, version) => {
    kind = k;
    render();
    // The phone's version is delivered by a promise after the first drawing, so the APK part needs
    // this wait and a second drawing.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(!!el.querySelector('[aria-label="Ieșire"]')).toBe(hasExit);
    expect(el.querySelector('.user-version')?.textContent ?? null).toBe(version);
    expect(!!entry('Dispozitive autorizate')).toBe(k !== 'ios');
  });

  describe('"Ieșire" in the Android application', () => {
    // Runs after the outer `beforeEach`, which has just set "web".
    beforeEach(() => (kind = 'android'));

    it('leaves only after the sign-out request has ended', async () => {
      let finish!: () => void;
      // Keeps the sign-out pending until the test calls `finish`, so the state in between can be
      // observed.
      logout.mockReturnValue(new Promise<void>((r) => (finish = r)));
      render();
      const leaving = fixture.componentInstance.exitApp();
      await Promise.resolve();
      expect(exit).not.toHaveBeenCalled();
      expect(userMenuOpen()).toBe(false);
      finish();
      await leaving;
      expect(exit).toHaveBeenCalledTimes(1);
    });

    it('leaves after 3 s when the sign-out request hangs', async () => {
      // Must precede `exitApp`, whose time limit would otherwise be set on the real clock.
      vi.useFakeTimers();
      logout.mockReturnValue(new Promise<void>(() => undefined));
      render();
      const leaving = fixture.componentInstance.exitApp();
      // Stops at 2999 ms, where the panel must still be waiting; the single millisecond below
      // completes the 3000. The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(EXIT_LOGOUT_WAIT_MS - 1);
      expect(exit).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await leaving;
      expect(exit).toHaveBeenCalledTimes(1);
    });
  });

  describe('station entries', () => {
    // Prints its input, whose default is true, so "bara false" on the page proves that the panel
    // passed false.
    @Component({ selector: 'app-fake-bar', template: 'bara {{ configurare() }}' })
    class FakeBarComponent {
      readonly configurare = input(true);
    }

    // Keeps its value from one test to the next, so a test that depends on the register flags sets
    // them itself.
    const flags = signal<Record<string, boolean> | null>(null);
    let incarca: ReturnType<typeof vi.fn<() => void>>;
    let executa: ReturnType<typeof vi.fn<(id: string) => void>>;

    // Call it before `render`, which decides from `stationPanel` whether there is a loader.
    // Members in `extra` replace the defaults, as they are spread last.
    function withStation(extra: Partial<StationPanel> = {}) {
      incarca = vi.fn<() => void>();
      executa = vi.fn<(id: string) => void>();
      stationPanel = {
        bara: FakeBarComponent,
        butoaneCasa: [
          {
            id: 'depunere',
            eticheta: 'Depunere',
            icon: 'plata.png',
            cheie: 'depunere',
            titlu: 'D',
          },
          {
            id: 'raport-x',
            eticheta: 'Raport X',
            icon: 'x.png',
            cheie: 'x',
            titlu: 'Raport X (fără închidere)',
          },
        ],
        casaFunctii: flags,
        incarca,
        executa,
        ...extra,
      };
    }

    /** Lets the effect run, the station side load and the panel draw what it loaded. */
    async function settle() {
      fixture.detectChanges();
      await fixture.whenStable();
      // A full timer turn lets the loader's chain of promises finish, `incarca` included, before
      // the last drawing.
      await new Promise((done) => setTimeout(done));
      fixture.detectChanges();
    }

    it('reads devices and register at every opening and on a new station name, not while closed', async () => {
      withStation();
      userMenuOpen.set(false);
      render();
      await settle();
      expect(incarca).not.toHaveBeenCalled();
      userMenuOpen.set(true);
      await settle();
      expect(incarca).toHaveBeenCalledTimes(1);
      deviceName.set('CASA 2');
      await settle();
      expect(incarca).toHaveBeenCalledTimes(2);
      userMenuOpen.set(false);
      // While closed, the effect returns before it reads the name, so "CASA 3" triggers nothing.
      // The total of three is the first opening, "CASA 2" and the reopening.
      deviceName.set('CASA 3');
      await settle();
      userMenuOpen.set(true);
      await settle();
      expect(incarca).toHaveBeenCalledTimes(3);
    });

    it('shows the device bar without its own settings button, and no settings entry without settings', async () => {
      withStation();
      render();
      await settle();
      expect(el.querySelector('.user-devices')!.textContent).toContain('bara false');
      expect(entry('Configurări')).toBeUndefined();
    });

    it('"Configurări" appears once the settings are part of the build, and opens them', async () => {
      const deschide = vi.fn();
      withStation({ deschideConfigurari: deschide });
      render();
      await settle();
      entry('Configurări')!.click();
      expect(deschide).toHaveBeenCalledTimes(1);
    });

    it('says which register commands are on their way, under the register entry', async () => {
      const inCurs = signal<string | null>(null);
      withStation({ casaInCurs: inCurs });
      flags.set({ depunere: true, x: true });
      render();
      await settle();
      const stare = () => el.querySelector('.user-casa-stare')!;
      // The status element is expected even when empty: screen readers announce a change inside a
      // live region more reliably than a region that appears together with its text.
      expect([stare().getAttribute('role'), stare().textContent!.trim()]).toEqual(['status', '']);
      inCurs.set('Se trimite la casa de marcat: Raport Z. Așteaptă: Raport X.');
      fixture.detectChanges();
      expect(stare().textContent!.trim()).toBe(
        'Se trimite la casa de marcat: Raport Z. Așteaptă: Raport X.',
      );
    });

    // No flags hide the submenu, whereas flags that are all false show it dimmed. The last row
    // also separates key from id: the flag is looked up as "x", but the action runs as "raport-x".
    it.each([
      [null, false, []],
      [{ depunere: false, x: false }, true, []],
      [{ depunere: false, x: true }, true, ['raport-x']],
    ])('with the flags %j: submenu %s, a press on each runs %j', async (value, shown, run) => {
      withStation();
      flags.set(value);
      render();
      await settle();
      expect(!!entry('Casă de marcat')).toBe(shown);
      if (!shown) return;
      entry('Casă de marcat')!.click();
      fixture.detectChanges();
      const actions = [...el.querySelectorAll<HTMLButtonElement>('.user-casa')];
      expect(actions.map((b) => [b.textContent!.trim(), b.classList.contains('is-stins')])).toEqual(
        [
          ['Depunere', !value!.depunere],
          ['Raport X', !value!.x],
        ],
      );
      // Presses the dimmed buttons too; `apasaCasa` must drop those, so only live ids reach
      // `executa`.
      actions.forEach((b) => b.click());
      expect(executa.mock.calls.map(([id]) => id)).toEqual(run);
    });
  });
});
