/*
 * Runs ThemeService against a fake session that takes the place of AuthService, and tries
 * parsePreference on its own. A case may seed the local record, then creates the service, sets the
 * session's signals and calls TestBed.tick() so that the constructor's effects run. Results are
 * read from the root element, localStorage and the session's list of saved preferences. These
 * outlive a single case, so they are reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { FakePreferenceSession } from '@frame/core/session/session-testing';
import { ThemeService, parsePreference } from './theme.service';

/**
 * The name getPreferencesKey builds for tenant demo and user id 12, so it has to change together
 * with USER and signIn.
 */
const KEY = 'mirt_preferences_demo_12';
const USER = { id: 12, userFullName: 'Ana Popescu' } as CurrentUser;

describe('ThemeService', () => {
  const session = new FakePreferenceSession();
  const { currentUser, currentTenant, serverData, saved } = session;

  function create(): ThemeService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: session,
        },
      ],
    });
    const service = TestBed.inject(ThemeService);
    // Effects wait for a tick; without this one the page would not yet carry the defaults when the
    // service is handed back.
    TestBed.tick();
    return service;
  }

  const root = () => document.documentElement;
  const signIn = () => {
    currentUser.set(USER);
    currentTenant.set('demo');
  };
  const answerWith = (value: string) =>
    serverData.set({ userPreferences: [{ param: 'theme', value }] });

  beforeEach(() => {
    localStorage.clear();
    currentUser.set(null);
    currentTenant.set('');
    serverData.set(null);
    // Emptied in place: this constant and the session share one array, and a new array would break
    // that link.
    saved.length = 0;
    root().removeAttribute('data-theme');
    root().style.removeProperty('--font-size-multiplier');
  });

  it('applies the defaults to the page when created', () => {
    create();
    expect(root().getAttribute('data-theme')).toBe('devuzevo');
    expect(root().style.getPropertyValue('--font-size-multiplier')).toBe('1');
  });

  it('a choice while signed in changes the page, the local record and the server', () => {
    const service = create();
    signIn();
    // Lets the load effect run for the new user before the choice is made; there is no record yet,
    // so the defaults stay.
    TestBed.tick();
    service.setTheme('Dark');
    TestBed.tick();
    expect(root().getAttribute('data-theme')).toBe('dark');
    // setTheme writes the record and calls the server synchronously; only the page attribute
    // needed the tick above.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ theme: 'Dark', scale: 1 });
    expect(saved).toEqual([{ param: 'theme', value: { theme: 'Dark', scale: 1 } }]);
  });

  it('a choice with nobody signed in changes only the page', () => {
    const service = create();
    service.setScale(1.2);
    TestBed.tick();
    expect(root().style.getPropertyValue('--font-size-multiplier')).toBe('1.2');
    expect(localStorage.length).toBe(0);
    expect(saved).toEqual([]);
  });

  it('the server preference wins over the local record and is written into it', () => {
    localStorage.setItem(KEY, JSON.stringify({ theme: 'Light', scale: 0.9 }));
    const service = create();
    signIn();
    answerWith(JSON.stringify({ theme: 'Dark' }));
    // Both loading effects are due in this tick: the record brings Light and 0.9, then the answer
    // replaces Light with Dark.
    TestBed.tick();
    expect(service.theme()).toBe('Dark');
    expect(service.scale()).toBe(0.9); // no scale in the preference: the current one stays
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ theme: 'Dark', scale: 0.9 });
  });

  it('without a server preference the local record applies', () => {
    localStorage.setItem(KEY, JSON.stringify({ theme: 'Light', scale: 1.3 }));
    const service = create();
    signIn();
    // An empty list is still an array, so the server effect goes on, finds no "theme" entry and
    // leaves the record's values alone.
    serverData.set({ userPreferences: [] });
    TestBed.tick();
    expect([service.theme(), service.scale()]).toEqual(['Light', 1.3]);
  });

  it('the still-held session answer does not undo a choice made just now', () => {
    // The manual-change flag falls through a 100 ms timeout; a stopped clock keeps it set for as
    // long as the case needs.
    vi.useFakeTimers();
    try {
      const service = create();
      signIn();
      answerWith(JSON.stringify({ theme: 'Light', scale: 1 }));
      TestBed.tick();
      service.setTheme('Dark');
      service.setTheme('DEVUZevo');
      // The session answer with the earlier preference comes again while the flag is set.
      answerWith(JSON.stringify({ theme: 'Light', scale: 1 }));
      TestBed.tick();
      expect(service.theme()).toBe('DEVUZevo');
      expect(saved.map((s) => (s.value as { theme: string }).theme)).toEqual(['Dark', 'DEVUZevo']);
      // Runs the pending timeouts of both choices on the fake clock before the real one returns.
      vi.advanceTimersByTime(100);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first text fails to parse and gives null; the others parse but lose their scale. 1e999 is
  // written as raw text because JSON.parse turns it into Infinity, while JSON.stringify would
  // write Infinity as null.
  it.each([
    ['not JSON', 'tema'],
    ['a scale of 0', JSON.stringify({ scale: 0 })],
    ['a negative scale', JSON.stringify({ scale: -1.2 })],
    ['a scale that is text', JSON.stringify({ scale: '1.2' })],
    ['a scale that is not finite', '{"scale": 1e999}'],
  ])('a server preference with %s changes no scale', (_label, value) => {
    const service = create();
    signIn();
    answerWith(value);
    TestBed.tick();
    expect(service.scale()).toBe(1);
    expect(root().style.getPropertyValue('--font-size-multiplier')).toBe('1');
  });

  // Theme and scale are checked separately, so dropping -0.5 does not cost the record its Light.
  it('a stored scale that is not positive is ignored while its theme applies', () => {
    localStorage.setItem(KEY, JSON.stringify({ theme: 'Light', scale: -0.5 }));
    const service = create();
    signIn();
    TestBed.tick();
    expect([service.theme(), service.scale()]).toEqual(['Light', 1]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('setScale(%s) changes nothing', (odd) => {
    const service = create();
    // Moves away from the default 1 first, so that a refused value can be told apart from a reset.
    service.setScale(1.2);
    service.setScale(odd);
    TestBed.tick();
    expect(service.scale()).toBe(1.2);
    expect(root().style.getPropertyValue('--font-size-multiplier')).toBe('1.2');
  });
});

describe('parsePreference', () => {
  // Null means there is nothing to apply, while an empty object is a readable preference without
  // usable fields. An array such as [1] counts as an object and so gives the empty one. The scale
  // has no upper limit: 4 passes although the slider ends at 1.5.
  it.each([
    ['{"theme":"Dark","scale":0.7}', { theme: 'Dark', scale: 0.7 }],
    ['{"theme":"Dark","scale":1.5}', { theme: 'Dark', scale: 1.5 }],
    // Another application sharing the preference may offer a wider range than the slider here.
    ['{"scale":1.51}', { scale: 1.51 }],
    ['{"theme":"Dark","scale":4}', { theme: 'Dark', scale: 4 }],
    ['{"scale":0.2}', { scale: 0.2 }],
    ['{"scale":0}', {}],
    ['{"scale":-2}', {}],
    ['{"scale":"1.2"}', {}],
    ['{"scale":null}', {}],
    ['null', null],
    ['[1]', {}],
  ])('%s gives %j', (text, expected) => {
    expect(parsePreference(text)).toEqual(expected);
  });
});
