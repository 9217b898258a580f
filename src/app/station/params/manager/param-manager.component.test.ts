/*
 * Runs the parameter manager and its stores against a mocked HTTP backend, with recording fakes
 * for toasts, confirmations and the clipboard. Creating the component in setup starts a load of
 * six requests, and a test answers them through answerLoad before it reads a row. Tests then act
 * through the stores, answer the pending write by hand and compare signals, toasts and, after a
 * detectChanges, the rendered page. Much of the suite is about order: drafts typed before or after
 * a save or a reload, late answers, and writes whose outcome is unknown until a second read.
 * Requests left unmatched at the end of a test make it fail.
 */
import { paramRecord as param } from './param-record.fixture';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthService } from '@frame/core/session/auth.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { ClipboardService } from '../clipboard.service';
import type { ParamCompValue, ParamUserValue } from '../param-api.models';
import { ParamAdaugareStore } from './param-adaugare.store';
import { ParamContractStore } from './param-contract.store';
import { ParamManagerComponent } from './param-manager.component';
import {
  PARAM_REQUEST_TIMEOUT_MS,
  ParamManagerStore,
  WRITE_FOUND,
  WRITE_NOT_FOUND,
  WRITE_STILL_UNKNOWN,
  WRITE_UNKNOWN,
} from './param-manager.store';

/**
 * Base of the parameter endpoints. The user list lies outside it, so its address is written out
 * where it is needed.
 */
const P = '/api/nomservice/api/param';

/**
 * Parameter 1 takes station and user values and has no contract; 2 must be a whole number and may
 * not be blank; 3 has ui 0, so only developers get it in their rows.
 */
const PARAMS = [
  param(1, { val_param: 'a', comp_param: 1, user_param: 1 }),
  param(2, { vals: '{"tip":"int","obligatoriu":true}', val_param: '5' }),
  param(3, { ui: 0, vals: '{"tip":"bool"}' }),
];
/**
 * The value differs from the global 'a' of parameter 1, so an assertion can tell which level it
 * read.
 */
const COMP: ParamCompValue[] = [{ id_param: 1, comp: 'POS-1', val_param: 'b' }];
/**
 * The second user has an empty nume_user, which makes the manager show den_user, 'dana', in its
 * place.
 */
const USERS = [
  { id_user: 12, den_user: 'ana', nume_user: 'Ana Pop' },
  { id_user: 21, den_user: 'dana', nume_user: '' },
];

/**
 * Keeps all three kinds in one list, so comparing it whole checks the order of the messages and
 * also that no other was shown.
 */
class FakeToasts {
  readonly shown: [string, string][] = [];
  success = (m: string) => this.shown.push(['success', m]);
  warning = (m: string) => this.shown.push(['warning', m]);
  error = (m: string) => this.shown.push(['error', m]);
}
/**
 * Resolves with the preset answer and records the question either way, so a refused deletion can
 * still be checked for its wording.
 */
class FakeConfirm {
  answer = true;
  readonly asked: [string, string][] = [];
  delete = async (title: string, message: string) => {
    this.asked.push([title, message]);
    return this.answer;
  };
}
/**
 * Records the text even when works is false: a failed copy is a resolved false here, not a
 * rejected promise.
 */
class FakeClipboard {
  works = true;
  readonly written: string[] = [];
  scrie = async (text: string) => {
    this.written.push(text);
    return this.works;
  };
}

/**
 * What setup hands to a test: the component, the stores it works with, and the fakes those stores
 * talk to.
 */
interface Setup {
  fixture: ComponentFixture<ParamManagerComponent>;
  m: ParamManagerStore;
  /** The open row's add forms. */
  a: ParamAdaugareStore;
  /** The contract dialog. */
  k: ParamContractStore;
  http: HttpTestingController;
  toasts: FakeToasts;
  confirm: FakeConfirm;
  clipboard: FakeClipboard;
  /**
   * Counts the component's modificat events. It is a plain number, so read it from the object
   * setup returned: a destructured or spread copy keeps the count of that moment.
   */
  writes: number;
}

/**
 * Builds a fresh component with its load already under way. Without options the signed-in user is
 * 5 with no groups, who has no developer rights; admin fills the utilizator input, whose user then
 * decides the rights instead.
 */
function setup(
  opts: { user?: { id: number; userGroups: unknown[] } | null; admin?: object } = {},
): Setup {
  // Each fake is provided under its own class and aliased with useExisting, so the real token and
  // the fake resolve to one instance. With useClass the stores would write to a second object and
  // the recorded lists would stay empty.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: AuthService,
        useValue: { currentUser: signal(opts.user ?? { id: 5, userGroups: [] }) },
      },
      FakeToasts,
      { provide: ToastService, useExisting: FakeToasts },
      FakeConfirm,
      { provide: ConfirmDialogService, useExisting: FakeConfirm },
      FakeClipboard,
      { provide: ClipboardService, useExisting: FakeClipboard },
    ],
  });
  // No change detection is run here. Tests that read the page, or depend on work done while
  // rendering, call detectChanges themselves.
  const fixture = TestBed.createComponent(ParamManagerComponent);
  if (opts.admin) fixture.componentRef.setInput('utilizator', opts.admin);
  // The stores are looked up through the component's own injector, which finds the instances the
  // component uses even if they are provided on the component rather than at the root.
  const s: Setup = {
    fixture,
    m: fixture.debugElement.injector.get(ParamManagerStore),
    a: fixture.debugElement.injector.get(ParamAdaugareStore),
    k: fixture.debugElement.injector.get(ParamContractStore),
    http: TestBed.inject(HttpTestingController),
    toasts: TestBed.inject(FakeToasts),
    confirm: TestBed.inject(FakeConfirm),
    clipboard: TestBed.inject(FakeClipboard),
    writes: 0,
  };
  // The subscription lives on the same object that is returned, so s.writes stays current for the
  // whole test.
  fixture.componentInstance.modificat.subscribe(() => s.writes++);
  return s;
}

/**
 * Answers one whole load. expectOne throws when a request is absent or doubled, so each call also
 * checks that exactly one load is waiting. It matches the full address, so P alone does not catch
 * the longer paths below it.
 */
function answerLoad(
  http: HttpTestingController,
  comp: ParamCompValue[] = COMP,
  { params = PARAMS, user = [] as ParamUserValue[] } = {},
): void {
  http.expectOne(P).flush(params);
  // The group list is answered with null on purpose: the load must still end as a success.
  http.expectOne(`${P}/grupuri`).flush(null);
  http.expectOne(`${P}/comp`).flush(comp);
  http.expectOne(`${P}/user`).flush(user);
  http.expectOne(`${P}/devices`).flush([]);
  http.expectOne('/api/nomservice/api/user').flush(USERS);
}

/**
 * Finds the row anew at each call, so an assertion made after an answer reads the current row and
 * not an object held from before it. An id outside the visible rows gives undefined, and the test
 * fails at its first property read.
 */
const row = (m: ParamManagerStore, id: number) => m.randuri().find((r) => r.param.id_param === id)!;

describe('ParamManagerComponent', () => {
  // Cancelled requests count as outstanding too, so tests that provoke a cancellation must also
  // match those requests.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The first load leaves rows 1 and 2, since 3 is for developers only. In the reload one failed
  // list is enough to cancel the other five, the server's message is shown trimmed, and the two
  // rows remain.
  it('loads the six lists at once and keeps what it had when a reload fails', () => {
    const { m, http } = setup();
    expect(m.incarcare()).toBe(true);
    answerLoad(http);
    expect(m.incarcare()).toBe(false);
    expect(m.randuri().map((r) => r.param.id_param)).toEqual([1, 2]);
    m.incarca();
    http
      .expectOne(P)
      .flush({ message: ' Baza de date e oprită ' }, { status: 500, statusText: 'Err' });
    // Besides proving the cancellation, matching each request takes it off the controller's list,
    // which the check after each test requires to be empty.
    for (const url of [
      `${P}/grupuri`,
      `${P}/comp`,
      `${P}/user`,
      `${P}/devices`,
      '/api/nomservice/api/user',
    ]) {
      expect(http.expectOne(url).cancelled).toBe(true);
    }
    expect(m.eroare()).toBe('Baza de date e oprită');
    expect(m.randuri()).toHaveLength(2);
  });

  // The fake clock must be in place before setup, because the load and its time limit start when
  // the component is created. The finally block gives later tests the real clock back even when an
  // assertion fails.
  it('ends a load that gets no answer, so the spinner never stays for good', () => {
    vi.useFakeTimers();
    try {
      const { m, http } = setup();
      vi.advanceTimersByTime(PARAM_REQUEST_TIMEOUT_MS);
      expect(m.incarcare()).toBe(false);
      expect(m.eroare()).toBe('Nu s-au putut încărca parametrii.');
      // Six times true means the time limit cancelled the whole load, not just the list that was
      // waited for.
      expect(http.match(() => true).map((req) => req.cancelled)).toEqual(Array(6).fill(true));
    } finally {
      vi.useRealTimers();
    }
  });

  // Rights follow the user in the utilizator input when there is one, and the signed-in user
  // otherwise. So user 5 sees all three parameters when the input names a user in group 0, while
  // user 0 sees only two when it names user 1 in group 1. The two sources differ in shape:
  // userGroups holds objects, groups holds plain numbers.
  it.each([
    {
      who: 'a plain administrator',
      opts: { user: { id: 1, userGroups: [{ id_group: 1 }] } },
      dev: false,
      ids: [1, 2],
    },
    {
      who: 'user 0 without groups',
      opts: { user: { id: 0, userGroups: [] } },
      dev: true,
      ids: [1, 2, 3],
    },
    {
      who: 'a plain user whose settings a developer opened',
      opts: { user: { id: 5, userGroups: [] }, admin: { id_user: 7, groups: [0] } },
      dev: true,
      ids: [1, 2, 3],
    },
    {
      who: 'a developer whose settings an administrator opened',
      opts: { user: { id: 0, userGroups: [] }, admin: { id_user: 1, groups: [1] } },
      dev: false,
      ids: [1, 2],
    },
  ])('$who sees developer rights: $dev', ({ opts, dev, ids }) => {
    const { m, http, fixture } = setup(opts);
    answerLoad(http);
    fixture.detectChanges();
    expect(m.esteDezvoltator()).toBe(dev);
    expect(m.randuri().map((r) => r.param.id_param)).toEqual(ids);
    const root = fixture.nativeElement as HTMLElement;
    // The page must agree with the store: the developer-only element exists just for developers,
    // and the definition button appears once per visible row, three times for them and not at all
    // for others.
    expect(root.querySelector('.pm-doar-ui') !== null).toBe(dev);
    expect(root.querySelectorAll('[aria-label="Editează definiția parametrului"]').length).toBe(
      dev ? ids.length : 0,
    );
  });

  // The input follows the rules of an HTML boolean attribute: an empty string, as from an
  // attribute written without a value, turns it on, while the text 'false' turns it off.
  it.each([
    { modal: false, backdrop: false },
    { modal: 'false', backdrop: false },
    { modal: '', backdrop: true },
    { modal: true, backdrop: true },
  ])('modal $modal draws a backdrop and exit: $backdrop', ({ modal, backdrop }) => {
    const { fixture, http } = setup();
    fixture.componentRef.setInput('modal', modal);
    answerLoad(http);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    let closed = 0;
    fixture.componentInstance.closed.subscribe(() => closed++);
    expect(root.querySelector('.pm-fundal') !== null).toBe(backdrop);
    expect(root.querySelector('[role="dialog"]') !== null).toBe(backdrop);
    // Without a backdrop there is nothing to click, so the count of closed stays 0 in those cases.
    (root.querySelector('.pm-fundal') as HTMLElement | null)?.click();
    expect(closed).toBe(backdrop ? 1 : 0);
  });

  describe('global value', () => {
    // Text is sent exactly as typed, blanks included; only the empty string becomes null. On the
    // way back null is shown as an empty string, so the value does not count as changed.
    it.each([
      { typed: '   ', sent: '   ' },
      { typed: '', sent: null },
      { typed: ' x ', sent: ' x ' },
    ])('"$typed" is sent as $sent', ({ typed, sent }) => {
      const { m, http } = setup();
      answerLoad(http);
      m.setGlobal(row(m, 1), typed);
      m.salveazaGlobal(row(m, 1));
      // The busy flag is already up when the call returns, before any answer.
      expect(m.salvareInCurs()).toBe(true);
      const req = http.expectOne(`${P}/1`);
      expect(req.request.body).toEqual({ val_param: sent });
      req.flush({ ...PARAMS[0], val_param: sent });
      expect(m.valGlobal(row(m, 1))).toBe(sent ?? '');
      expect(m.globalModificat(row(m, 1))).toBe(false);
    });

    // 151 characters is one over the limit of 150. Blanks are refused for parameter 2 because its
    // contract makes a value obligatory, though the same blanks are sent for parameter 1. '1.5' is
    // a number but not a whole one.
    it.each([
      { typed: 'x'.repeat(151), warning: 'Valoarea depășește 150 de caractere.', id: 1 },
      { typed: '  ', warning: 'Valoarea este obligatorie pentru acest parametru.', id: 2 },
      { typed: '1.5', warning: 'Valoarea trebuie să fie un număr întreg.', id: 2 },
    ])('"$typed" is refused before any request', ({ typed, warning, id }) => {
      const { m, http, toasts } = setup();
      answerLoad(http);
      m.setGlobal(row(m, id), typed);
      m.salveazaGlobal(row(m, id));
      http.expectNone(`${P}/${id}`);
      expect(toasts.shown).toEqual([['warning', warning]]);
    });

    // A 409 is a definite refusal: the draft stays, no modificat event is sent and no second read
    // is started, unlike after a 502 or a dropped connection. With no message in the body the
    // general error text is used.
    it('keeps the draft after a failed save, and a reload discards it', () => {
      const s = setup();
      answerLoad(s.http);
      s.m.setGlobal(row(s.m, 1), 'nou');
      s.m.salveazaGlobal(row(s.m, 1));
      s.http.expectOne(`${P}/1`).flush(null, { status: 409, statusText: 'Conflict' });
      expect(s.toasts.shown).toEqual([['error', 'Operația nu a reușit.']]);
      expect(s.m.valGlobal(row(s.m, 1))).toBe('nou');
      expect(s.m.globalModificat(row(s.m, 1))).toBe(true);
      expect(s.writes).toBe(0);
      // Being changed is a comparison with the saved value, not a mark left by typing: writing 'a'
      // back over 'nou' clears it.
      s.m.setGlobal(row(s.m, 1), 'a');
      expect(s.m.globalModificat(row(s.m, 1))).toBe(false);
      s.m.setGlobal(row(s.m, 1), 'nou');
      s.m.incarca();
      answerLoad(s.http);
      expect(s.m.valGlobal(row(s.m, 1))).toBe('a');
    });
  });

  describe('a write and its answer', () => {
    const USER: ParamUserValue[] = [{ id_param: 1, id_user: 12, val_param: 'u' }];

    /** The three saved levels of parameter 1, each driven through the manager's own operations. */
    const LEVELS = [
      {
        level: 'global',
        url: `${P}/1`,
        // These functions look the entry up again on each call, so the same steps stay valid after
        // an answer or a reload has replaced it.
        set: (m: ParamManagerStore, t: string) => m.setGlobal(row(m, 1), t),
        save: (m: ParamManagerStore) => m.salveazaGlobal(row(m, 1)),
        shown: (m: ParamManagerStore) => m.valGlobal(row(m, 1)),
        changed: (m: ParamManagerStore) => m.globalModificat(row(m, 1)),
        saved: (m: ParamManagerStore) => row(m, 1).param.val_param,
        // Answers a full reload in which this level holds v and the other two keep their usual
        // values.
        load: (http: HttpTestingController, v: string) =>
          answerLoad(http, COMP, {
            params: [{ ...PARAMS[0], val_param: v }, ...PARAMS.slice(1)],
            user: USER,
          }),
      },
      {
        level: 'station',
        url: `${P}/comp/1/POS-1`,
        set: (m: ParamManagerStore, t: string) => m.setComp(row(m, 1).comp[0], t),
        save: (m: ParamManagerStore) => m.salveazaComp(row(m, 1), row(m, 1).comp[0]),
        shown: (m: ParamManagerStore) => m.valComp(row(m, 1).comp[0]),
        changed: (m: ParamManagerStore) => m.compModificat(row(m, 1).comp[0]),
        saved: (m: ParamManagerStore) => row(m, 1).comp[0].val_param,
        load: (http: HttpTestingController, v: string) =>
          answerLoad(http, [{ ...COMP[0], val_param: v }], { user: USER }),
      },
      {
        level: 'user',
        url: `${P}/user/1/12`,
        set: (m: ParamManagerStore, t: string) => m.setUser(row(m, 1).user[0], t),
        save: (m: ParamManagerStore) => m.salveazaUser(row(m, 1), row(m, 1).user[0]),
        shown: (m: ParamManagerStore) => m.valUser(row(m, 1).user[0]),
        changed: (m: ParamManagerStore) => m.userModificat(row(m, 1).user[0]),
        saved: (m: ParamManagerStore) => row(m, 1).user[0].val_param,
        load: (http: HttpTestingController, v: string) =>
          answerLoad(http, COMP, { user: [{ ...USER[0], val_param: v }] }),
      },
    ];

    // Adds a user value to the standard lists, because the user level reads the first entry of row
    // 1 and there is none by default.
    function loaded() {
      const s = setup();
      answerLoad(s.http, COMP, { user: USER });
      return s;
    }

    // 45 is sent, then 60 is typed before the answer. The answer moves the saved value to 45 but
    // must not touch the draft, so 60 is still shown and, differing from 45, still counts as
    // changed.
    it.each(LEVELS)('$level: a late answer keeps what was typed after the save', (l) => {
      const s = loaded();
      l.set(s.m, '45');
      l.save(s.m);
      l.set(s.m, '60');
      s.http.expectOne(l.url).flush({ id_param: 1, val_param: '45' });
      expect(l.saved(s.m)).toBe('45');
      expect(l.shown(s.m)).toBe('60');
      expect(l.changed(s.m)).toBe(true);
    });

    // Three levels with two bodies give six cases. Neither body carries val_param, so the manager
    // has to take the value it sent as the saved one; otherwise the line would go on looking
    // unsaved.
    it.each(LEVELS.flatMap((l) => [null, {}].map((body) => ({ ...l, body }))))(
      '$level: a success answered $body keeps the value sent',
      (c) => {
        const s = loaded();
        c.set(s.m, '45');
        c.save(s.m);
        s.http.expectOne(c.url).flush(c.body);
        expect(c.saved(s.m)).toBe('45');
        expect(c.changed(s.m)).toBe(false);
      },
    );

    // The time limit that ends a load does not apply to writes. Even after five times that limit
    // the request is open, the page says it is saving and no toast appears; the late answer then
    // completes the save normally.
    it('waits for a slow write, with the busy flag, instead of telling it as failed', () => {
      vi.useFakeTimers();
      try {
        const s = loaded();
        s.m.setGlobal(row(s.m, 1), '45');
        s.m.salveazaGlobal(row(s.m, 1));
        vi.advanceTimersByTime(5 * PARAM_REQUEST_TIMEOUT_MS);
        s.fixture.detectChanges();
        const status = (s.fixture.nativeElement as HTMLElement).querySelector('.pm-salvare');
        expect(status?.textContent?.trim()).toBe('Se salvează…');
        expect(s.toasts.shown).toEqual([]);
        s.http.expectOne(`${P}/1`).flush({ id_param: 1, val_param: '45' });
        expect([s.m.salvareInCurs(), s.m.globalModificat(row(s.m, 1))]).toEqual([false, false]);
        expect(s.writes).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });

    const UNANSWERED = [
      {
        how: '502 after handling',
        // A gateway status does not tell whether the server carried out the write, so it is
        // handled as an unknown outcome and not as a failure.
        fail: (r: TestRequest) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }),
      },
      {
        how: 'a dropped connection',
        // A network error reaches the client with status 0, which leads down the same path as the
        // gateway status.
        fail: (r: TestRequest) => r.error(new ProgressEvent('error')),
      },
    ];

    // Three levels, two ways to lose the answer and two server states make twelve cases.
    it.each(
      LEVELS.flatMap((l) =>
        UNANSWERED.flatMap((u) => [true, false].map((holds) => ({ ...l, ...u, holds }))),
      ),
    )('$level, $how: reads again and tells whether the server holds it ($holds)', (c) => {
      const s = loaded();
      c.set(s.m, '45');
      c.save(s.m);
      // Failing the write makes the manager start a reload by itself, which is why load can answer
      // six requests the test never asked for.
      c.fail(s.http.expectOne(c.url));
      expect(s.toasts.shown).toEqual([['warning', WRITE_UNKNOWN]]);
      // The reload settles the question by comparing the value sent with the value read: '45'
      // means the write arrived, 'vechi' means it did not.
      c.load(s.http, c.holds ? '45' : 'vechi');
      expect(s.toasts.shown[1]).toEqual(
        c.holds ? ['success', WRITE_FOUND] : ['warning', WRITE_NOT_FOUND],
      );
      expect(c.saved(s.m)).toBe(c.holds ? '45' : 'vechi');
      // The typed value stays, and the save is offered again only when the server lacks it.
      expect(c.shown(s.m)).toBe('45');
      expect(c.changed(s.m)).toBe(!c.holds);
      expect(s.writes).toBe(1);
    });

    // When the deciding read fails as well there is nothing to compare, so the second toast
    // repeats the doubt instead of claiming success or failure, and the draft 45 is kept.
    it('says the outcome is still unknown when the read after it fails too', () => {
      const s = loaded();
      s.m.setGlobal(row(s.m, 1), '45');
      s.m.salveazaGlobal(row(s.m, 1));
      s.http.expectOne(`${P}/1`).flush(null, { status: 504, statusText: 'Gateway Timeout' });
      s.http.expectOne(P).flush(null, { status: 503, statusText: 'Unavailable' });
      // The failed list cancelled the other five requests; matching them here also clears them for
      // the final check.
      for (const r of s.http.match(() => true)) expect(r.cancelled).toBe(true);
      expect(s.toasts.shown).toEqual([
        ['warning', WRITE_UNKNOWN],
        ['warning', WRITE_STILL_UNKNOWN],
      ]);
      expect(s.m.valGlobal(row(s.m, 1))).toBe('45');
    });

    // After a lost answer the list read next decides. If it has POS-2, the form closes and is
    // emptied; if not, the form stays open with the name, ready for another try.
    it.each([true, false])(
      'an unanswered add closes its form only once the read lists the entry (%s)',
      (listed) => {
        const s = loaded();
        s.m.comutaExtins(row(s.m, 1));
        s.a.adaugaComp.set(true);
        s.a.nouComp.set('POS-2');
        s.a.nouCompVal.set('c');
        s.a.confirmaAdaugaComp(row(s.m, 1));
        s.http.expectOne(`${P}/comp`).error(new ProgressEvent('error'));
        const added = { id_param: 1, comp: 'POS-2', val_param: 'c' };
        answerLoad(s.http, listed ? [...COMP, added] : COMP, { user: USER });
        expect(row(s.m, 1).comp.map((v) => v.comp)).toEqual(
          listed ? ['POS-1', 'POS-2'] : ['POS-1'],
        );
        expect([s.a.adaugaComp(), s.a.nouComp()]).toEqual(listed ? [false, ''] : [true, 'POS-2']);
      },
    );

    // The order of calls decides: 'vechi' and 'x' were typed before the reload began and are
    // dropped, so the station shows the loaded 'b', while 'nou' was typed after it began and
    // survives its answer.
    it('a reload keeps a draft typed while it was under way and drops the older ones', () => {
      const s = loaded();
      s.m.setGlobal(row(s.m, 1), 'vechi');
      s.m.setComp(row(s.m, 1).comp[0], 'x');
      s.m.incarca();
      s.m.setGlobal(row(s.m, 1), 'nou');
      answerLoad(s.http, COMP, { user: USER });
      expect(s.m.valGlobal(row(s.m, 1))).toBe('nou');
      expect(s.m.valComp(row(s.m, 1).comp[0])).toBe('b');
    });
  });

  describe('station values', () => {
    // Loads the lists, then opens row 1 before its add form, since the add forms belong to the
    // open row and are reset when it changes.
    function openRow(s: Setup) {
      answerLoad(s.http);
      s.m.comutaExtins(row(s.m, 1));
      s.a.adaugaComp.set(true);
    }

    // The name is trimmed and the value is not: '  POS-2 ' goes out as 'POS-2', while the two
    // blanks are sent unchanged.
    it('adds a value under the trimmed name, sends blanks as typed and closes the form', () => {
      const s = setup();
      openRow(s);
      s.a.nouComp.set('  POS-2 ');
      s.a.nouCompVal.set('  ');
      s.a.confirmaAdaugaComp(row(s.m, 1));
      const req = s.http.expectOne(`${P}/comp`);
      expect(req.request.body).toEqual({ id_param: 1, comp: 'POS-2', val_param: '  ' });
      req.flush({ id_param: 1, comp: 'POS-2', val_param: '  ' });
      expect(row(s.m, 1).comp.map((v) => v.comp)).toEqual(['POS-1', 'POS-2']);
      expect([s.a.adaugaComp(), s.a.nouComp(), s.a.nouCompVal()]).toEqual([false, '', '']);
      expect(s.writes).toBe(1);
    });

    // A reload can list the new entry before the add itself is answered. The late answer must then
    // replace the entry with the same parameter and station, giving POS-1 and POS-2 rather than
    // POS-2 twice.
    it('replaces an entry a reload already brought instead of listing it twice', () => {
      const s = setup();
      openRow(s);
      s.a.nouComp.set('POS-2');
      s.a.nouCompVal.set('c');
      s.a.confirmaAdaugaComp(row(s.m, 1));
      // The add and the reload's station list share one address. Taking the add here removes it
      // from the waiting requests, so answerLoad later finds a single match there.
      const add = s.http.expectOne(`${P}/comp`);
      s.m.incarca();
      answerLoad(s.http, [...COMP, { id_param: 1, comp: 'POS-2', val_param: 'c' }]);
      add.flush({ id_param: 1, comp: 'POS-2', val_param: 'c' });
      expect(row(s.m, 1).comp.map((v) => v.comp)).toEqual(['POS-1', 'POS-2']);
    });

    // The name becomes part of the entry's own address, as in comp/1/POS-1. ' .. ' shows that
    // trimming comes before the check, and a refused name leaves the form open for correction.
    it.each([
      { name: '   ', warning: 'Alege sau scrie numele stației.' },
      { name: 'a/b', warning: 'Numele stației nu poate conține „/" sau „\\".' },
      { name: ' .. ', warning: 'Numele stației nu poate fi „." sau „..".' },
      { name: 'POS-1', warning: 'Stația POS-1 are deja o valoare pentru acest parametru.' },
    ])('refuses the name "$name" before any request', ({ name, warning }) => {
      const s = setup();
      openRow(s);
      s.a.nouComp.set(name);
      s.a.confirmaAdaugaComp(row(s.m, 1));
      s.http.expectNone(`${P}/comp`);
      expect(s.toasts.shown).toEqual([['warning', warning]]);
      expect(s.a.adaugaComp()).toBe(true);
    });

    it('asks before deleting, and deletes only on yes', async () => {
      const s = setup();
      openRow(s);
      const entry = row(s.m, 1).comp[0];
      s.confirm.answer = false;
      await s.m.stergeComp(entry);
      s.http.expectNone(`${P}/comp/1/POS-1`);
      s.confirm.answer = true;
      // The promise settles once the request is sent, not when it is answered; otherwise this
      // await would never return, because the answer is only given on the next line.
      await s.m.stergeComp(entry);
      s.http.expectOne({ method: 'DELETE', url: `${P}/comp/1/POS-1` }).flush(null);
      expect(s.confirm.asked[0]).toEqual([
        'Ștergere valoare pe stație',
        'Ștergi valoarea parametrului 1 pentru stația „POS-1"? Stația va folosi din nou valoarea globală.',
      ]);
      expect(row(s.m, 1).comp).toEqual([]);
    });

    // The add belongs to row 1, but by the time it is answered the form on screen belongs to row
    // 4. The new entry must join the shared list under parameter 1 without closing or emptying the
    // form that now holds POS-7.
    it("an add answered after the user went to another row leaves that row's form as typed", () => {
      const s = setup();
      answerLoad(s.http, COMP, { params: [...PARAMS, param(4, { comp_param: 1 })] });
      s.m.comutaExtins(row(s.m, 1));
      // Change detection runs before the fields are filled, here and after the second switch, so
      // no reset caused by the change of row can come after the typing.
      s.fixture.detectChanges();
      s.a.adaugaComp.set(true);
      s.a.nouComp.set('POS-2');
      s.a.confirmaAdaugaComp(row(s.m, 1));
      const add = s.http.expectOne(`${P}/comp`);
      s.m.comutaExtins(row(s.m, 4));
      s.fixture.detectChanges();
      s.a.adaugaComp.set(true);
      s.a.nouComp.set('POS-7');
      s.a.nouCompVal.set('d');
      add.flush({ id_param: 1, comp: 'POS-2', val_param: '' });
      expect(s.m.overrideComp().map((v) => [v.id_param, v.comp])).toEqual([
        [1, 'POS-1'],
        [1, 'POS-2'],
      ]);
      expect([s.a.adaugaComp(), s.a.nouComp(), s.a.nouCompVal()]).toEqual([true, 'POS-7', 'd']);
    });

    // Hiding and showing the form keeps POS-9, so a form closed by mistake loses nothing. Only
    // when the open row changes, here through the choice of a group, are the fields emptied.
    it('a change of the open row clears a half-filled form', () => {
      const s = setup();
      openRow(s);
      s.a.nouComp.set('POS-9');
      s.a.adaugaComp.set(false);
      s.a.adaugaComp.set(true);
      expect(s.a.nouComp()).toBe('POS-9');
      s.m.selecteazaGrup(null);
      s.fixture.detectChanges();
      expect([s.a.adaugaComp(), s.a.nouComp()]).toEqual([false, '']);
    });
  });

  describe('user values', () => {
    // Users who already have a value leave the choice: 12 and 21 are offered at first, and only 12
    // once 21 has been added. The delete question names 21 by 'dana', its nume_user being empty.
    it('asks for a user, then adds the value and names the user in the delete question', async () => {
      const s = setup();
      answerLoad(s.http);
      s.m.comutaExtins(row(s.m, 1));
      s.a.confirmaAdaugaUser(row(s.m, 1));
      expect(s.toasts.shown).toEqual([['warning', 'Alege utilizatorul.']]);
      expect(s.a.utilizatoriDisponibili().map((u) => u.id_user)).toEqual([12, 21]);
      s.a.nouUser.set(21);
      s.a.nouUserVal.set('z');
      s.a.confirmaAdaugaUser(row(s.m, 1));
      s.http.expectOne(`${P}/user`).flush({ id_param: 1, id_user: 21, val_param: 'z' });
      expect(s.a.utilizatoriDisponibili().map((u) => u.id_user)).toEqual([12]);
      await s.m.stergeUser(row(s.m, 1).user[0]);
      s.http.expectOne(`${P}/user/1/21`).flush(null);
      expect(s.confirm.asked[0][1]).toBe(
        'Ștergi valoarea parametrului 1 pentru „dana"? Utilizatorul va folosi din nou valoarea stației sau pe cea globală.',
      );
    });
  });

  describe('detail panel', () => {
    const USER_VALUE: ParamUserValue = { id_param: 1, id_user: 12, val_param: 'u' };

    /** The open row's sections as text: labelled by their heading, with their lines' names. */
    function sections(root: HTMLElement) {
      // The label is reported only if it points to the section's own heading, and as null
      // otherwise, so a broken link between them fails the comparison. The add field is the
      // button's disabled state: true means nobody can be added, and null means there is no
      // button.
      return [...root.querySelectorAll('.pd-sectiune')].map((section) => {
        const heading = section.querySelector('h4')!;
        return {
          labelledBy: section.getAttribute('aria-labelledby') === heading.id ? heading.id : null,
          heading: heading.textContent!.trim(),
          names: [...section.querySelectorAll('.pd-nume')].map((n) => n.textContent!.trim()),
          empty: section.querySelector('.pd-gol')?.textContent!.trim() ?? null,
          add: section.querySelector<HTMLButtonElement>('.pd-titlu button')?.disabled ?? null,
        };
      });
    }

    // The row is opened after the lists are answered, since it does not exist before, and change
    // detection then draws its panel.
    function open(comp: ParamCompValue[], user: ParamUserValue[]) {
      const s = setup();
      answerLoad(s.http, comp, { user });
      s.m.comutaExtins(row(s.m, 1));
      s.fixture.detectChanges();
      return { ...s, root: s.fixture.nativeElement as HTMLElement };
    }

    it('draws the station section, then the user section, each from its own values', () => {
      const { root } = open(COMP, [USER_VALUE]);
      expect(sections(root)).toEqual([
        {
          labelledBy: 'pd-statii-1',
          heading: 'Stații de lucru',
          names: ['POS-1'],
          empty: null,
          add: false,
        },
        {
          labelledBy: 'pd-useri-1',
          heading: 'Utilizatori',
          names: ['Ana Pop'],
          empty: null,
          add: false,
        },
      ]);
    });

    // Both known users have a value, so the user button is disabled. The station button stays
    // enabled whatever the list holds, because a station's name can also be typed freely.
    it('says which level has no values, and offers no user once every user has one', () => {
      const { root } = open([], [USER_VALUE, { id_param: 1, id_user: 21, val_param: 'd' }]);
      expect(sections(root)).toEqual([
        {
          labelledBy: 'pd-statii-1',
          heading: 'Stații de lucru',
          names: [],
          empty: 'Nicio stație nu are valoare proprie — toate folosesc valoarea globală.',
          add: false,
        },
        {
          labelledBy: 'pd-useri-1',
          heading: 'Utilizatori',
          names: ['Ana Pop', 'dana'],
          empty: null,
          add: true,
        },
      ]);
    });

    // Both sections are drawn from one shared shape, so a mixed-up binding would show as the
    // station's value changing when the user's line is edited.
    it("writes what is typed on a line into that line's own level", () => {
      const { m, root, fixture } = open(COMP, [USER_VALUE]);
      const [comp, user] = [...root.querySelectorAll('.pd-sectiune')].map((section) =>
        section.querySelector<HTMLInputElement>('.pd-linie input')!,
      );
      user.value = 'nou';
      // Setting value from code fires no event, so the input event has to be sent by hand for the
      // editor to notice the text.
      user.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect([m.valComp(row(m, 1).comp[0]), m.valUser(row(m, 1).user[0])]).toEqual(['b', 'nou']);
      expect([m.compModificat(row(m, 1).comp[0]), m.userModificat(row(m, 1).user[0])]).toEqual([
        false,
        true,
      ]);
      expect(comp.value).toBe('b');
    });
  });

  describe('contract dialog', () => {
    // A blank contract is allowed and means none. A list, a number and null are all valid JSON but
    // not objects, so they get the message about form, while text that cannot be parsed gets the
    // parser's own.
    it.each([
      { vals: '  ', error: null },
      { vals: '{"tip":"bool"}', error: null },
      { vals: '[1]', error: 'Contractul trebuie să fie un obiect JSON, de forma {"tip":"bool"}.' },
      { vals: '12', error: 'Contractul trebuie să fie un obiect JSON, de forma {"tip":"bool"}.' },
      { vals: 'null', error: 'Contractul trebuie să fie un obiect JSON, de forma {"tip":"bool"}.' },
      { vals: '{"tip":', error: /^JSON invalid: ./ },
    ])('"$vals" gives $error', ({ vals, error }) => {
      const { m, http, k } = setup({ user: { id: 0, userGroups: [] } });
      answerLoad(http);
      k.deschideMeta(row(m, 2));
      k.metaVals.set(vals);
      // Only the start of the message is fixed, because the rest comes from the JavaScript engine
      // and its wording varies.
      if (error instanceof RegExp) expect(k.metaEroare()).toMatch(error);
      else expect(k.metaEroare()).toBe(error);
      // The preview exists exactly when there is no error, so it is never drawn from a contract
      // that was refused.
      expect(k.metaPreview() === null).toBe(error !== null);
    });

    // The preview starts from the global value 'a', and formatting an empty contract leaves it
    // empty. After the save the row reads its type from the new contract without a reload.
    it('formats, saves trimmed texts (empty as null) and follows the new contract at once', () => {
      const s = setup({ user: { id: 0, userGroups: [] } });
      answerLoad(s.http);
      s.k.deschideMeta(row(s.m, 1));
      expect([s.k.metaVals(), s.k.metaPreviewVal()]).toEqual(['', 'a']);
      s.k.formateazaMeta();
      expect(s.k.metaVals()).toBe('');
      s.k.metaVals.set(' {"tip":"int","min":1} ');
      s.k.formateazaMeta();
      expect(s.k.metaVals()).toBe('{\n  "tip": "int",\n  "min": 1\n}');
      s.k.metaComentariu.set('  ');
      // The 99 is a trial value for the preview alone: it must not appear in the request body or
      // turn into a draft of the global value.
      s.k.metaPreviewVal.set('99');
      s.k.salveazaMeta(row(s.m, 1));
      const req = s.http.expectOne(`${P}/1/meta`);
      expect(req.request.body).toEqual({
        vals: '{\n  "tip": "int",\n  "min": 1\n}',
        comentariu: null,
      });
      req.flush({ ...PARAMS[0], vals: req.request.body.vals, comentariu: null });
      expect(s.k.editeazaMeta()).toBe(false);
      expect(row(s.m, 1).meta.tip).toBe('int');
      expect(s.m.globalModificat(row(s.m, 1))).toBe(false);
      expect(s.writes).toBe(1);
    });

    // As with values, a success without a body means the texts sent are taken as saved, and the
    // row's type is worked out from them.
    it('a save answered without a body keeps the texts sent and closes the dialog', () => {
      const s = setup({ user: { id: 0, userGroups: [] } });
      answerLoad(s.http);
      s.k.deschideMeta(row(s.m, 1));
      s.k.metaVals.set('{"tip":"bool"}');
      s.k.metaComentariu.set('Explicație');
      s.k.salveazaMeta(row(s.m, 1));
      s.http.expectOne(`${P}/1/meta`).flush(null);
      expect(row(s.m, 1).param).toMatchObject({ vals: '{"tip":"bool"}', comentariu: 'Explicație' });
      expect(row(s.m, 1).meta.tip).toBe('bool');
      expect(s.k.editeazaMeta()).toBe(false);
    });

    // The lost answer is settled by comparing the contract sent with the one read back. If the
    // read gives null instead, the dialog stays open so that the text is not lost.
    it.each([true, false])(
      'an unanswered contract save closes the dialog only when the read finds it (%s)',
      (stored) => {
        const s = setup({ user: { id: 0, userGroups: [] } });
        answerLoad(s.http);
        s.k.deschideMeta(row(s.m, 1));
        s.k.metaVals.set('{"tip":"bool"}');
        s.k.salveazaMeta(row(s.m, 1));
        s.http.expectOne(`${P}/1/meta`).error(new ProgressEvent('error'));
        const vals = stored ? '{"tip":"bool"}' : null;
        answerLoad(s.http, COMP, { params: [{ ...PARAMS[0], vals }, ...PARAMS.slice(1)] });
        expect(s.k.editeazaMeta()).toBe(!stored);
        expect(s.toasts.shown.at(-1)).toEqual(
          stored ? ['success', WRITE_FOUND] : ['warning', WRITE_NOT_FOUND],
        );
      },
    );

    // A 400 is the server's own refusal, so its message is shown and no second read follows. The
    // dialog keeps the text for the developer to correct.
    it('keeps the dialog open with its texts when the save fails', () => {
      const s = setup({ user: { id: 0, userGroups: [] } });
      answerLoad(s.http);
      s.k.deschideMeta(row(s.m, 1));
      s.k.metaVals.set('{"tip":"bool"}');
      s.k.salveazaMeta(row(s.m, 1));
      s.http
        .expectOne(`${P}/1/meta`)
        .flush({ message: 'Contract refuzat' }, { status: 400, statusText: 'Bad' });
      expect(s.toasts.shown).toEqual([['error', 'Contract refuzat']]);
      expect([s.k.editeazaMeta(), s.k.metaVals()]).toEqual([true, '{"tip":"bool"}']);
    });

    // Copying does not alter the contract being edited, so metaVals stays empty in both cases.
    // When the clipboard refuses, the toast asks for a manual copy.
    it.each([
      { works: true, toast: ['success', 'Exemplu copiat.'] },
      {
        works: false,
        toast: ['warning', 'Copierea automată nu e disponibilă — selectează textul și copiază-l.'],
      },
    ])('copying an example when the clipboard works: $works', async ({ works, toast }) => {
      const s = setup({ user: { id: 0, userGroups: [] } });
      answerLoad(s.http);
      s.clipboard.works = works;
      s.k.deschideMeta(row(s.m, 1));
      await s.k.copiazaExemplu(s.k.exemple[0].vals);
      expect(s.clipboard.written).toEqual(['{"tip":"bool"}']);
      expect(s.toasts.shown).toEqual([toast]);
      expect(s.k.metaVals()).toBe('');
    });
  });
});
