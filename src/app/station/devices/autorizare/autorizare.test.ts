/*
 * Covers the administrator gate from the raw list records up to what the component reports. The
 * component tests share one pattern: `render` creates the gate, whose constructor already requests
 * the list, `answerList` answers that request, and `valideaza` then sends a password check to be
 * answered in turn. Results are read from the gate's signals and from `reports`, which collects
 * what it emits.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { AuthorizedAdmin } from '@station/authorized-admin';
import { poateConfigura, toAdministratori } from './autorizare.models';
import {
  AUTORIZARE_TEXTE,
  DispozitiveAutorizareComponent,
  textEroareVerificare,
} from './dispozitive-autorizare.component';
import { PoartaParolaComponent } from './poarta-parola.component';
import { LOGIN_AUTH_URL, provideAuthCheckOverHttp } from './autorizare-testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

const ADMINS = '/api/nomservice/api/user/admins';
const CHECK = LOGIN_AUTH_URL;

describe('administrator list records', () => {
  // Both spellings of the id key are accepted. The last row shows the limits: the id "4" is text
  // and is dropped, and a login name of blanks counts as missing.
  it.each([
    ['null', null, []],
    ['not a list', { id_user: 1 }, []],
    [
      'trimmed names, the login name standing in for an empty display name',
      [
        { id_user: 1, den_user: ' admin ', nume_user: ' Administrator ' },
        { Id_user: 2, den_user: 'maria', nume_user: '  ' },
      ],
      [
        { id: 1, user: 'admin', nume: 'Administrator' },
        { id: 2, user: 'maria', nume: 'maria' },
      ],
    ],
    [
      'entries without an id or a login name dropped',
      [null, { den_user: 'x' }, { id_user: 3, den_user: ' ' }, { id_user: '4', den_user: 'y' }],
      [],
    ],
  ])('%s', (_case, raw, expected) => {
    expect(toAdministratori(raw)).toEqual(expected);
  });

  // Ids 0 and 1 are allowed even without groups; other ids need group 0 or 1 among theirs, in any
  // position, as in [9, 1].
  it.each([
    [7, [5], false],
    [12, [9, 7], false],
    [1, [], true],
    [0, [], true],
    [7, [0], true],
    [7, [9, 1], true],
  ])('user %s with groups %j may configure: %s', (id, groups, allowed) => {
    expect(poateConfigura(id, groups)).toBe(allowed);
  });
});

describe('DispozitiveAutorizareComponent', () => {
  let fixture: ComponentFixture<DispozitiveAutorizareComponent>;
  let http: HttpTestingController;
  let reports: (AuthorizedAdmin | null)[];
  let logged: ReturnType<typeof vi.spyOn>;

  function render() {
    // Keeps the expected list failure out of the test output and lets a test check what was
    // logged.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideAuthCheckOverHttp() });
    http = TestBed.inject(HttpTestingController);
    // Creating the component sends the list request, so the backend must be configured by now.
    fixture = TestBed.createComponent(DispozitiveAutorizareComponent);
    reports = [];
    // Subscribed before any answer is given, because an output does not replay earlier values to a
    // late listener.
    fixture.componentInstance.incheiat.subscribe((r) => reports.push(r));
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unanswered, such as a second password check nobody
  // expected.
  afterEach(() => http.verify());

  const gate = () => fixture.componentInstance;
  // Answers the one pending list request and redraws, so the child form receives the new inputs.
  const answerList = (body: object[]) => {
    http.expectOne(ADMINS).flush(body);
    fixture.detectChanges();
  };
  const twoAdmins = [
    { id_user: 1, den_user: 'admin', nume_user: 'Administrator' },
    { id_user: 2, den_user: 'maria', nume_user: 'Maria Georgescu' },
  ];

  it('offers several administrators on a grid, titled for the settings', () => {
    render();
    expect(gate().incarcare()).toBe(true);
    answerList(twoAdmins);
    expect([gate().incarcare(), gate().doarParola(), gate().preselectat(), gate().titlu()]).toEqual(
      [false, false, null, 'Autorizare configurare'],
    );
    // The form gets ids and display names only; login names stay in the gate.
    expect(gate().lista()).toEqual([
      { id: 1, nume: 'Administrator' },
      { id: 2, nume: 'Maria Georgescu' },
    ]);
  });

  it('with one administrator asks only for the password, titled with their name', () => {
    render();
    answerList([twoAdmins[1]]);
    // A single administrator is preselected, so the title shows their name in place of the general
    // text.
    expect([gate().doarParola(), gate().preselectat(), gate().titlu()]).toEqual([
      true,
      2,
      'Maria Georgescu',
    ]);
  });

  it('a list that cannot be read is told in place of the grid and logged', () => {
    render();
    // A failed list also has no administrators, yet `doarParola` must stay false: there is nobody
    // to ask for a password.
    http.expectOne(ADMINS).flush(null, { status: 500, statusText: 'Server Error' });
    expect([gate().incarcare(), gate().eroareLista(), gate().doarParola()]).toEqual([
      false,
      'Lista de administratori nu a putut fi citită.',
      false,
    ]);
    expect(logged).toHaveBeenCalledWith(
      '[Dispozitive] Eroare încărcare administratori:',
      expect.anything(),
    );
  });

  // Each row gives the answer, the expected report and the expected error. A missing `groups` is
  // reported as an empty list, and an accepted password without rights still ends in an error.
  it.each<
    [
      string,
      { body?: object; status?: number; network?: boolean },
      AuthorizedAdmin | null,
      string | null,
    ]
  >([
    [
      'an administrator',
      { body: { id_user: 2, groups: [1, 9] } },
      { id_user: 2, groups: [1, 9] },
      null,
    ],
    ['user 1 without groups', { body: { id_user: 1 } }, { id_user: 1, groups: [] }, null],
    [
      'an account without rights',
      { body: { id_user: 7, groups: [5] } },
      null,
      AUTORIZARE_TEXTE.faraDrept,
    ],
    ['a wrong password', { status: 401 }, null, 'Parolă greșită.'],
    ['too many tries', { status: 429 }, null, 'Prea multe încercări. Așteptați puțin.'],
    ['a refusal of another kind', { status: 403 }, null, 'Parolă greșită.'],
    ['a server failure', { status: 500 }, null, 'Eroare server (500)'],
    ['a check that never reached the server', { network: true }, null, AUTORIZARE_TEXTE.comunicare],
  ])('a check answered for %s', (_case, answer, admin, error) => {
    render();
    answerList(twoAdmins);
    gate().valideaza({ id: 2, parola: ' 1234 ' });
    expect(gate().titlu()).toBe('Se verifică…');
    const req = http.expectOne(CHECK);
    // The form sends an id, the gate turns it into the login name, and the password keeps its
    // outer blanks, since trimming could spoil a correct one.
    expect(req.request.body).toEqual({ username: 'maria', password: ' 1234 ' });
    // A network error reaches the client as status 0, unlike the rows with a status, where the
    // server did answer.
    if (answer.network) req.error(new ProgressEvent('error'));
    else if (answer.status)
      req.flush({ message: 'x' }, { status: answer.status, statusText: 'No' });
    else req.flush(answer.body ?? null);
    // A refusal must report nothing, so the gate stays open for another try.
    expect(reports).toEqual(admin ? [admin] : []);
    expect([gate().verifica(), gate().eroare()]).toEqual([false, error]);
    if (error) expect(gate().titlu()).toBe(error);
  });

  it('runs one check at a time and ignores an unknown id', () => {
    render();
    answerList(twoAdmins);
    // Id 99 is not in the list, so there is no login name to send and no request is made.
    gate().valideaza({ id: 99, parola: '1' });
    http.expectNone(CHECK);
    gate().valideaza({ id: 1, parola: '1' });
    // The first check is still running, so this one is dropped; `expectOne` below would fail if
    // both had been sent.
    gate().valideaza({ id: 1, parola: '2' });
    http.expectOne(CHECK).flush(null, { status: 401, statusText: 'No' });
  });

  it('typing again clears the error; closing reports none, once', () => {
    render();
    answerList(twoAdmins);
    gate().valideaza({ id: 1, parola: '1' });
    http.expectOne(CHECK).flush(null, { status: 401, statusText: 'No' });
    expect(gate().titlu()).toBe('Parolă greșită.');
    // Types in the child form rather than resetting the gate directly, so the template's
    // `schimbat` binding is exercised too.
    fixture.debugElement.query(By.directive(PoartaParolaComponent)).componentInstance.scrie('5');
    fixture.detectChanges();
    expect(gate().titlu()).toBe('Autorizare configurare');
    gate().renunta();
    // The second close must add nothing: `reports` ends with a single `null`.
    gate().renunta();
    expect(reports).toEqual([null]);
  });
});

describe('textEroareVerificare', () => {
  // `TimeoutError` is not an HTTP response, so it takes the function's last return and reads like
  // a dropped connection.
  it.each<[string, unknown, string]>([
    ['a wrong password', new HttpErrorResponse({ status: 401 }), 'Parolă greșită.'],
    [
      'too many tries',
      new HttpErrorResponse({ status: 429 }),
      'Prea multe încercări. Așteptați puțin.',
    ],
    [
      'a dropped connection',
      new HttpErrorResponse({ status: 0 }),
      'Eroare de comunicare cu serverul',
    ],
    ['a server failure', new HttpErrorResponse({ status: 503 }), 'Eroare server (503)'],
    ['a check that timed out', new TimeoutError(), 'Eroare de comunicare cu serverul'],
  ])('%s', (_case, err, text) => {
    expect(textEroareVerificare(err)).toBe(text);
  });
});
