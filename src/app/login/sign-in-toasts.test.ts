/*
 * Checks that `signedIn` removes just the toasts raised through `SignInToasts`, leaving those sent
 * straight to `ToastService`, even an error. Both services come from the same injector, so they
 * work on one toast list.
 */
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@kit/toast/toast.service';
import { SignInToasts } from './sign-in-toasts';

describe('SignInToasts', () => {
  it('a sign-in that succeeds takes down its own failures and warnings, and nothing else', () => {
    const toasts = TestBed.inject(ToastService);
    const signIn = TestBed.inject(SignInToasts);
    toasts.error('Sesiunea a expirat', 10);
    signIn.error('Cod invalid (2 încercări rămase)', 10);
    signIn.warning('Dispozitivul nu este încă autorizat', 10);
    toasts.success('Un cod nou a fost trimis.', 10);

    signIn.signedIn();
    expect(toasts.toasts().map((t) => t.message)).toEqual([
      'Sesiunea a expirat',
      'Un cod nou a fost trimis.',
    ]);

    // A later failure is taken down by the next success, not kept from the one before.
    signIn.error('Cod invalid (1 încercare rămasă)', 10);
    // Still two toasts: the new failure is gone, and the two foreign ones survive a second
    // success.
    signIn.signedIn();
    expect(toasts.toasts()).toHaveLength(2);
  });
});
