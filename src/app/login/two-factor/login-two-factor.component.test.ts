/*
 * Drives the two-step view through its rendered page, with a fake authentication service in place
 * of the real one. Each case builds the view with `setup`, types a code or asks for a resend, then
 * answers the recorded call by hand with a success or a refusal. The outcome is read from the
 * toasts, the emitted events and the buttons. Countdown cases switch to fake timers before
 * building the view, so that no case waits for real seconds.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '@frame/core/session/auth.service';
import { ToastService } from '@kit/toast/toast.service';
import { FakeAuthService, refusal } from '../login-testing';
import { LoginTwoFactorComponent } from './login-two-factor.component';

/**
 * Builds the view with its required inputs set before the first change detection, since reading a
 * required input that has no value throws. `message` is set only when given, which keeps an absent
 * message apart from an empty one. Both outputs are logged into `events` in the order they fire.
 */
function setup(message?: string) {
  const auth = new FakeAuthService();
  TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: auth }] });
  const fixture = TestBed.createComponent(LoginTwoFactorComponent);
  fixture.componentRef.setInput('tenant', 'demo');
  fixture.componentRef.setInput('twoFactorToken', 'tok-1');
  if (message !== undefined) fixture.componentRef.setInput('message', message);
  const events: string[] = [];
  fixture.componentInstance.verified.subscribe(() => events.push('verified'));
  fixture.componentInstance.backToLogin.subscribe(() => events.push('back'));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const code = el.querySelector<HTMLInputElement>('#two-factor-code')!;
  const button = (text: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.includes(text),
    );
  // The reactive form learns of a new value from the input event; setting `value` alone would
  // leave the control unchanged.
  const type = (value: string) => {
    code.value = value;
    code.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Failures arrive here too, because `SignInToasts` passes them on to `ToastService`. Durations
  // are divided by 1000 to compare in the seconds the component passes.
  const toasts = () =>
    TestBed.inject(ToastService)
      .toasts()
      .map((t) => [t.type, t.message, t.duration / 1000]);
  // Dispatches the event on the form itself, so a disabled submit button does not stop it and the
  // check inside `onVerify` is exercised.
  const submit = () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  };
  return { fixture, el, auth, events, code, button, type, toasts, submit };
}

// Puts the real clock back even when a case fails halfway, so fake timers cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('LoginTwoFactorComponent verification', () => {
  // "12345" is too short; "12a456" has the right length and is refused only by the digits pattern.
  it.each(['12345', '12a456'])(
    '"%s" keeps the submit button disabled and shows the hint once left',
    (value) => {
      const t = setup();
      t.type(value);
      expect(t.button('Verifică codul')!.disabled).toBe(true);
      expect(t.el.textContent).not.toContain('Introduceți codul de 6 cifre');
      t.code.dispatchEvent(new Event('blur'));
      t.fixture.detectChanges();
      expect(t.el.textContent).toContain('Introduceți codul de 6 cifre');
      t.submit();
      expect(t.auth.verifications).toHaveLength(0);
    },
  );

  it('sends the code with the tenant and token and reports success', () => {
    const t = setup();
    t.type('123456');
    t.submit();
    expect(t.auth.verifications[0]).toMatchObject({
      tenant: 'demo',
      code: '123456',
      token: 'tok-1',
    });
    // The call stays unanswered until the next line, so the button is still in its busy state
    // here.
    expect(t.button('Se verifică')!.disabled).toBe(true);
    t.auth.verifications[0].answer.next({});
    expect(t.events).toEqual(['verified']);
  });

  // Zero attempts left must still be shown, so the component tests for a number rather than a
  // truthy value; only a missing count drops the suffix.
  it.each([
    [{ detail: 'Cod greșit', remainingAttempts: 2 }, 'Cod greșit (2 încercări rămase)'],
    [{ detail: 'Cod greșit', remainingAttempts: 0 }, 'Cod greșit (0 încercări rămase)'],
    [{ detail: 'Cod greșit' }, 'Cod greșit'],
    [{}, 'Cod invalid'],
  ])('a 401 with %o says "%s" and empties the field', (body, text) => {
    const t = setup();
    t.type('123456');
    t.submit();
    t.auth.verifications[0].answer.error(refusal(401, body));
    t.fixture.detectChanges();
    expect(t.toasts()).toEqual([['danger', text, 10]]);
    expect(t.code.value).toBe('');
    expect(t.button('Verifică codul')).toBeDefined();
  });

  // For 500 the server's own detail "x" is ignored: the default branch returns a fixed text, and
  // status 0 ends there as well.
  it.each([
    [429, {}, 'Prea multe încercări. Încercați mai târziu.'],
    [500, { detail: 'x' }, 'Eroare la verificarea codului. Încercați din nou.'],
    [0, null, 'Eroare la verificarea codului. Încercați din nou.'],
  ])('a %s answer with body %o shows "%s"', (status, body, text) => {
    const t = setup();
    t.type('123456');
    t.submit();
    t.auth.verifications[0].answer.error(refusal(status, body));
    expect(t.toasts()).toEqual([['danger', text, 10]]);
  });

  // A 410 sets `expired`, which nothing in the component sets back to false, so the only ways on
  // are a resend or a new login.
  it('a lapsed code replaces the submit button by the expiry notice for good', () => {
    const t = setup();
    t.type('123456');
    t.submit();
    t.auth.verifications[0].answer.error(refusal(410, {}));
    t.fixture.detectChanges();
    expect(t.toasts()).toEqual([
      ['danger', 'Codul a expirat. Vă rugăm să vă autentificați din nou.', 10],
    ]);
    expect(t.button('Verifică codul')).toBeUndefined();
    expect(t.el.textContent).toContain('Codul a expirat sau sesiunea 2FA nu mai este validă.');
    expect(t.button('Retrimite codul')).toBeDefined();
    t.button('Reautentificare')!.click();
    expect(t.events).toEqual(['back']);
  });

  it.each([
    [
      undefined,
      'Un cod de verificare a fost trimis pe adresa ta de email. Introdu codul pentru a continua.',
    ],
    [
      '',
      'Un cod de verificare a fost trimis pe adresa ta de email. Introdu codul pentru a continua.',
    ],
    ['Cod trimis la a***@x.ro', 'Cod trimis la a***@x.ro'],
  ])('message %o shows "%s"', (message, text) => {
    const t = setup(message);
    expect(t.el.querySelector('.view-message')!.textContent).toBe(text);
  });
});

describe('LoginTwoFactorComponent resend', () => {
  it('a successful resend without a cooldown counts 60 s down, then enables the button again', () => {
    vi.useFakeTimers();
    const t = setup();
    t.button('Retrimite codul')!.click();
    t.fixture.detectChanges();
    expect(t.button('Se retrimite')!.disabled).toBe(true);
    // Both values are falsy, so the component falls back to its own success text and to the
    // 60-second default.
    t.auth.resends[0].answer.next({ message: '', cooldownRemainingSeconds: 0 });
    t.fixture.detectChanges();
    expect(t.toasts()).toEqual([['success', 'Cod retrimis cu succes', 3]]);
    expect(t.button('Retrimite codul (60s)')!.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect(t.button('Retrimite codul (59s)')).toBeDefined();
    // One tick has passed, leaving 59. The last of these 59 ticks finds the count at 1, sets it to
    // 0 and clears the interval, which is why no timer remains below.
    vi.advanceTimersByTime(59_000);
    t.fixture.detectChanges();
    expect(t.fixture.componentInstance.resendCooldown()).toBe(0);
    expect(t.button('Retrimite codul')!.disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unlike a successful resend, a refusal has no default countdown: without a cooldown in the body
  // the count stays 0 and the button is usable at once.
  it.each([
    [{ message: 'Așteptați', cooldownRemainingSeconds: 45 }, 'Așteptați', 45],
    [{ message: 'Așteptați' }, 'Așteptați', 0],
    [{}, 'Prea multe încercări. Așteptați.', 0],
  ])('a 429 with %o shows "%s" and counts down from %s', (body, text, seconds) => {
    vi.useFakeTimers();
    const t = setup();
    t.fixture.componentInstance.onResend();
    t.auth.resends[0].answer.error(refusal(429, body));
    expect(t.toasts()).toEqual([['danger', text, 10]]);
    expect(t.fixture.componentInstance.resendCooldown()).toBe(seconds);
  });

  // Only the 401 marks the view as expired; after a 500 the user can simply try the resend again.
  it.each([
    [401, {}, 'Sesiunea 2FA a expirat. Autentificați-vă din nou.', true],
    [500, {}, 'Eroare la retrimiterea codului', false],
  ])('a %s answer with body %o shows "%s"', (status, body, text, expired) => {
    const t = setup();
    t.fixture.componentInstance.onResend();
    t.auth.resends[0].answer.error(refusal(status, body));
    expect(t.toasts()).toEqual([['danger', text, 10]]);
    expect(t.fixture.componentInstance.expired()).toBe(expired);
  });

  it('going back during a countdown stops it', () => {
    vi.useFakeTimers();
    const t = setup();
    t.fixture.componentInstance.startCooldown(30);
    t.button('Înapoi la autentificare')!.click();
    expect(t.events).toEqual(['back']);
    vi.advanceTimersByTime(5000);
    // The count stays at 30 because going back clears the interval without resetting the remaining
    // seconds.
    expect(t.fixture.componentInstance.resendCooldown()).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('destroying the view stops the countdown', () => {
    vi.useFakeTimers();
    const t = setup();
    t.fixture.componentInstance.startCooldown(30);
    // Destruction runs the `DestroyRef` callback registered in the constructor; without it the
    // interval would go on ticking for a view that is gone.
    t.fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(t.fixture.componentInstance.resendCooldown()).toBe(30);
  });
});
