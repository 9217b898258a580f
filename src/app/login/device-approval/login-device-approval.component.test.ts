/*
 * Renders the approval view on its own and checks what it shows and what it emits. The setup
 * helper feeds it a refusal, records both outputs as words in one list and hands back the fake
 * session service, whose loading signal the view reads. Tests then click or flip that signal and
 * look at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '@frame/core/session/auth.service';
import { FakeAuthService } from '../login-testing';
import { LoginDeviceApprovalComponent } from './login-device-approval.component';

function setup() {
  const auth = new FakeAuthService();
  TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: auth }] });
  const fixture = TestBed.createComponent(LoginDeviceApprovalComponent);
  // The input is required, so it must be set before the first detectChanges; reading it unset
  // would throw.
  fixture.componentRef.setInput('deviceApprovalData', {
    requiresDeviceApproval: true,
    message: 'Dispozitiv necunoscut',
    instructions: 'Rândul 1\n  Rândul 2',
  });
  const events: string[] = [];
  fixture.componentInstance.retryLogin.subscribe(() => events.push('retry'));
  fixture.componentInstance.backToLogin.subscribe(() => events.push('back'));
  fixture.detectChanges();
  // Queries the DOM anew on each call, in template order: index 0 is retry, index 1 is back.
  const buttons = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
  return { fixture, auth, events, buttons, el: fixture.nativeElement as HTMLElement };
}

describe('LoginDeviceApprovalComponent', () => {
  it('shows the message and the instructions as sent, and reports both buttons', () => {
    const t = setup();
    expect(t.el.querySelector('.view-message')!.textContent).toBe('Dispozitiv necunoscut');
    expect(t.el.querySelector('.instructions')!.textContent).toBe('Rândul 1\n  Rândul 2');
    t.buttons()[0].click();
    t.buttons()[1].click();
    expect(t.events).toEqual(['retry', 'back']);
  });

  it('disables both buttons while the repeated login runs', () => {
    const t = setup();
    // The component holds this very signal, so setting it here is what the view sees after the
    // next detectChanges.
    t.auth.loading.set(true);
    t.fixture.detectChanges();
    expect(t.buttons().map((b) => b.disabled)).toEqual([true, true]);
    expect(t.buttons()[0].textContent).toContain('Se autentifică...');
  });
});
