/*
 * Drives the profile dialog through a real HttpClient whose backend is faked, with the session
 * replaced by a plain signal. A test first opens the dialog, which sends its request while being
 * constructed, then answers that request and reads the drawn page. The fixture, the request
 * controller and the root element are shared variables that opening fills, so nothing else works
 * before it. Expectations look at rendered words and roles instead of the component's signals,
 * which also covers the template and the record mapping.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { UserProfileComponent } from './user-profile.component';
import type { UserProfileRecord } from './user-profile.models';

/**
 * Walks the tree in document order and joins the trimmed text nodes with one space, so a name and
 * a badge in separate elements read as "Central implicită" however the template is indented.
 */
function words(node: Node): string {
  const parts: string[] = [];
  const walk = (n: Node) => {
    // Returning before the recursion drops the icon's whole subtree; its glyph name is ordinary
    // text and would otherwise show up among the words.
    if (n instanceof Element && n.classList.contains('material-symbols-outlined')) return;
    if (n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) parts.push(n.textContent!.trim());
    n.childNodes.forEach(walk);
  };
  walk(node);
  return parts.join(' ');
}

describe('UserProfileComponent', () => {
  let fixture: ComponentFixture<UserProfileComponent>;
  let http: HttpTestingController;
  let el: HTMLElement;

  const ANA = { id: 12, username: 'ana', userFullName: 'Ana Popescu', email: 'ana@example.ro' };

  // Omitting the argument signs in ANA, while an explicit null means nobody is signed in. Call it
  // once per test, since TestBed refuses new configuration after something has been injected.
  function open(user: Partial<CurrentUser> | null = ANA): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { currentUser: signal(user) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UserProfileComponent);
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
  }

  // The id must be that of the opened user, because expectOne throws unless exactly one request
  // matches the address. The flush delivers synchronously, but the page shows the result only
  // after the second change detection.
  const answer = (record: UserProfileRecord | null, id = 12) => {
    http.expectOne(`/api/nomservice/api/user/${id}`).flush(record);
    fixture.detectChanges();
  };
  /** The visible words of each match, without the icon glyph names. */
  const text = (selector: string) => [...el.querySelectorAll(selector)].map(words);

  afterEach(() => vi.restoreAllMocks());

  it("shows the session identity at once and the record's when it arrives", () => {
    open();
    expect(text('.profile-name')).toEqual(['Ana Popescu']);
    expect(el.querySelector('[role="status"]')).not.toBeNull();
    answer({
      den_user: ' ana.p ',
      nume_user: '   ',
      email: '',
      groups: [7, { Id_group: 3, den_group: ' ' }, { id_group: 9, den_group: 'Depozit' }],
      gestiuni: [
        { id_gestiune: 101, den_gestiune: 'Central', implicit_: true },
        { Id_gestiune: 102, den_gestiune: '', implicit_: 1 },
        {},
        { id_gestiune: 4, den_gestiune: 'X', implicit_: 'true' },
      ],
      sali: [
        { Id_sala: 2, den_sala: '' },
        { id_sala: 1, den_sala: 'Sala mare' },
      ],
      sectii: [5],
    });
    expect(text('.profile-name')).toEqual(['Ana Popescu']); // a blank name keeps the session's
    expect(text('.profile-login')).toEqual(['ana.p']);
    expect(text('.profile-email')).toEqual(['ana@example.ro']);
    // A bare 7 and a record with a blank name both fall back to the id; the section's label comes
    // after the groups.
    expect(text('.profile-label')).toEqual(['Grup 7', 'Grup 3', 'Depozit', 'Secția 5']);
    // Only the exact value true earns "implicită", so 1 and 'true' do not. The empty record gets
    // id 0, and hall 2 stays before hall 1 because nothing is sorted.
    expect(text('.profile-line')).toEqual([
      'Central implicită',
      'Gestiunea 102',
      'Gestiunea 0',
      'X',
      'Sala 2',
      'Sala mare',
    ]);
    // Each list under its own title, with its count, in this order.
    expect(text('.profile-section-title')).toEqual([
      'Grupuri 3',
      'Gestiuni 4',
      'Săli 2',
      'Secții 1',
    ]);
    expect(el.querySelector('[role="status"]')).toBeNull();
  });

  it.each([
    ['an object', { id_group: 3 }],
    ['a text', 'Depozit'],
    ['a number', 7],
    ['null', null],
  ])('reads every list field that holds %s as empty and still draws', (_kind, odd) => {
    open();
    answer({
      den_user: 'ana.p',
      groups: odd,
      gestiuni: odd,
      sali: odd,
      sectii: odd,
    } as unknown as UserProfileRecord);
    expect(text('.profile-login')).toEqual(['ana.p']);
    expect(text('.profile-label')).toEqual([]);
    expect(text('.profile-line')).toEqual([]);
    // Empty lists draw no section at all; only the groups' says it has none.
    expect(el.querySelectorAll('.profile-section')).toHaveLength(1);
    expect(el.textContent).toContain('Fără grupuri.');
  });

  it('user 0 is signed in and shows only "Dezvoltare" whatever the record holds', () => {
    open({ id: 0, userFullName: 'Dev' });
    // Id 0 is falsy, yet the request must still go out: the component compares the id with null
    // and undefined, not by truthiness.
    answer({ groups: [1, 2] }, 0);
    expect(text('.profile-label')).toEqual(['Dezvoltare']);
    expect(el.querySelector('.profile-count')).toBeNull();
  });

  it('without a signed-in user asks nothing and says so', () => {
    open(null);
    http.expectNone(() => true);
    expect(text('[role="alert"]')).toEqual(['Nu există un utilizator logat.']);
    expect(el.textContent).toContain('Fără grupuri.');
    expect(text('.profile-email')).toEqual(['e-mail nespecificat']);
  });

  it('a failed read is logged and told, the identity stays', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    // Flushed directly because the helper only sends successful answers. The record stays null
    // after the error, so the name still comes from the session.
    http.expectOne('/api/nomservice/api/user/12').flush('x', { status: 500, statusText: 'Eroare' });
    fixture.detectChanges();
    expect(text('[role="alert"]')).toEqual(['Apartenențele nu au putut fi citite.']);
    expect(text('.profile-name')).toEqual(['Ana Popescu']);
    expect(console.error).toHaveBeenCalledWith(
      '[Profil] Eroare încărcare utilizator:',
      expect.anything(),
    );
  });

  it('closes on the backdrop and the close button, not on a click inside the frame', () => {
    open();
    answer({});
    let closes = 0;
    fixture.componentInstance.inchide.subscribe(() => closes++);
    el.querySelector<HTMLElement>('.profile-body')!.click();
    expect(closes).toBe(0);
    el.querySelector<HTMLElement>('.profile-backdrop')!.click();
    el.querySelector<HTMLElement>('[aria-label="Închide"]')!.click();
    // The component only emits and leaves its removal to the owner, so it is still drawn after the
    // backdrop click and the button can add the second close.
    expect(closes).toBe(2);
  });
});
