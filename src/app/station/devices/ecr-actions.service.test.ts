/*
 * Pins down how `EcrActionsService` loads the station's register, runs its commands and handles
 * the cash dialog. Register reads go to a fake HTTP backend, while sending, confirmation and
 * toasts are mocks rebuilt before each test. `send` stands for the command service: null means
 * nothing to report, a text is shown as an error. `executa` hands back nothing to await here, so
 * most tests wait until a mock has been called.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '@frame/core/session/auth.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { EcrActionsService, FARA_DISPOZITIV } from './ecr-actions.service';
import { EcrComandaService } from './ecr-comanda.service';
import type { EcrDrComponent } from './ecr-dr/ecr-dr.component';
import { ECR_MESAJE } from './ecr.models';

describe('EcrActionsService', () => {
  // Read through the getter below at each access, so a test can rename or remove the station after
  // the service exists.
  let station: string | null;
  let send: ReturnType<typeof vi.fn>;
  let confirmHtml: ReturnType<typeof vi.fn>;
  let toastError: ReturnType<typeof vi.fn>;
  let toastInfo: ReturnType<typeof vi.fn>;
  let service: EcrActionsService;
  let http: HttpTestingController;

  beforeEach(() => {
    station = 'CASA 1';
    send = vi.fn(async () => null);
    // Confirms by default; the "Raport Z" cases override it.
    confirmHtml = vi.fn(async () => true);
    toastError = vi.fn();
    toastInfo = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AuthService,
          useValue: {
            get deviceName() {
              return station;
            },
          },
        },
        { provide: EcrComandaService, useValue: { trimiteComanda: send } },
        { provide: ConfirmDialogService, useValue: { confirmHtml } },
        {
          provide: ToastService,
          useValue: { error: toastError, info: toastInfo, warning: vi.fn() },
        },
      ],
    });
    service = TestBed.inject(EcrActionsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Closes a dialog a test may have left open, since `dialogs()` counts them in the whole
    // document and the next test would see it.
    service.inchideEcrDr();
    http.verify();
    vi.restoreAllMocks();
  });

  const dialogs = () => document.querySelectorAll('rz-ecr-dr');
  // The cast reaches the private `dialog` field, because the tests play the user by emitting the
  // component's outputs directly.
  const openDialog = () =>
    (service as unknown as { dialog: { instance: EcrDrComponent } | null }).dialog?.instance;

  describe('loading the register', () => {
    it("reads the station's register and derives the live actions", async () => {
      const done = service.incarcaCasa();
      http
        .expectOne('/api/nomservice/api/ecr/CASA%201')
        .flush({ conectare_ecr: 1, driver_suportat: true, fn_x: 1, fn_z: 0 });
      await done;
      // A flag of 1 gives true, while 0 and a flag absent from the answer both give false.
      expect(service.casaFunctii()).toEqual({
        x: true,
        z: false,
        sertar: false,
        depunere: false,
        retragere: false,
      });
    });

    it('without a station name asks nothing and hides the submenu', async () => {
      station = null;
      await service.incarcaCasa();
      expect(service.casaEcr()).toBeNull();
      // Proves that no request at all went out, whatever its address.
      http.expectNone(() => true);
    });

    it('a failed read hides the submenu', async () => {
      const done = service.incarcaCasa();
      http
        .expectOne('/api/nomservice/api/ecr/CASA%201')
        .flush('x', { status: 500, statusText: 'x' });
      await done;
      expect(service.casaFunctii()).toBeNull();
    });

    it('an answer that comes after a newer load is dropped', async () => {
      const first = service.incarcaCasa();
      // Holds the first request back so that its answer can arrive after the second load has
      // finished.
      const [older] = http.match('/api/nomservice/api/ecr/CASA%201');
      station = 'CASA 2';
      const second = service.incarcaCasa();
      http.expectOne('/api/nomservice/api/ecr/CASA%202').flush({ conectare_ecr: 0 });
      await second;
      older.flush({ conectare_ecr: 1, driver_suportat: true, fn_x: 1 });
      await first;
      // The newer answer has `conectare_ecr` 0 and so offers no actions; had the older one been
      // taken, `x` would be live.
      expect(service.casaFunctii()).toBeNull();
    });
  });

  describe('running an action', () => {
    it.each([
      ['raport-x', 'X'],
      ['sertar', 'DS'],
    ])('%s sends %s to this station', async (id, command) => {
      service.executa(id);
      // The command goes out after `executa` returns or during it; waiting covers both.
      await vi.waitFor(() => expect(send).toHaveBeenCalledWith('CASA 1', command));
    });

    it.each([
      [true, [['CASA 1', 'Z']]],
      [false, []],
    ])('"Raport Z" confirmed: %s', async (yes, calls) => {
      confirmHtml.mockResolvedValue(yes);
      service.executa('raport-z');
      await vi.waitFor(() => expect(confirmHtml).toHaveBeenCalled());
      // Gives the code after the confirmation a turn to run. The refused case needs it, as there
      // is no call to wait for there.
      await Promise.resolve();
      expect(confirmHtml.mock.calls[0]).toEqual([
        'Raport Z',
        '<p>Raportul Z închide ziua pe casa de marcat.</p><p>Operația nu se poate anula.</p><p>Continuați?</p>',
      ]);
      // Refusing must leave `send` uncalled, not merely without effect.
      expect(send.mock.calls).toEqual(calls);
    });

    it("shows the command's message as an error toast, and the lack of a station name too", async () => {
      send.mockResolvedValue('Casa de marcat a refuzat comanda.');
      service.executa('raport-x');
      await vi.waitFor(() =>
        expect(toastError).toHaveBeenCalledWith(
          'Casa de marcat a refuzat comanda.',
          3,
          'top-right',
        ),
      );
      station = null;
      service.executa('sertar');
      // Checked without waiting: the missing station name is reported before `executa` returns,
      // and with the text as the only argument.
      expect(toastError).toHaveBeenLastCalledWith(FARA_DISPOZITIV);
      // Still the one call from "raport-x", so the drawer command never reached `send`.
      expect(send).toHaveBeenCalledTimes(1);
    });

    // These texts warn that the command may have taken effect, and stay up with 10 instead of the
    // usual 3. In the second row the caution is only the last line, so comparing the whole message
    // with it would not be enough.
    it.each([
      ['unconfirmed', ECR_MESAJE.expirat],
      [
        'answered unreadably',
        `Serviciul casei de marcat (x) nu a putut fi apelat.\n${ECR_MESAJE.poateAjuns}`,
      ],
    ])('leaves a command %s on screen long enough to read its caution', async (_case, text) => {
      send.mockResolvedValue(text);
      service.executa('raport-x');
      await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith(text, 10, 'top-right'));
    });

    it('names the commands on their way, and says at once that a second one waits its turn', async () => {
      // Collects the resolver of each sent command, so the test decides when, and in which order,
      // they finish.
      const answers: ((m: string | null) => void)[] = [];
      send.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      expect(service.casaInCurs()).toBeNull();
      service.executa('raport-z');
      // "Raport Z" passes through the confirmation first, so its sending has to be waited for.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      expect(service.casaInCurs()).toBe('Se trimite la casa de marcat: Raport Z.');
      // Nothing was under way before it, so there is no queue to announce.
      expect(toastInfo).not.toHaveBeenCalled();

      await service.deschideEcrDr('DEP');
      openDialog()!.valideaza.emit({ tip: 'DEP', valoare: 150, explicatie: 'x' });
      // Two pending calls show that the second command is handed to `send` at once; the service
      // does not hold it back until the first is answered.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // The amount 150 is written "150,00 lei" for the user, and the toast names both the waiting
      // command and the one in progress.
      expect(toastInfo.mock.calls).toEqual([
        [
          'Depunere 150,00 lei așteaptă la rând: casa de marcat lucrează încă la Raport Z.',
          3,
          'top-right',
        ],
      ]);
      expect(service.casaInCurs()).toBe(
        'Se trimite la casa de marcat: Raport Z. Așteaptă: Depunere 150,00 lei.',
      );

      // Finishing the first command moves the deposit from "waiting" to "being sent".
      answers[0](null);
      await vi.waitFor(() =>
        expect(service.casaInCurs()).toBe('Se trimite la casa de marcat: Depunere 150,00 lei.'),
      );
      answers[1]('Casa de marcat a refuzat comanda.');
      // A command that ends with an error leaves the progress text just as a successful one does.
      await vi.waitFor(() => expect(service.casaInCurs()).toBeNull());
      expect(toastError).toHaveBeenCalledWith('Casa de marcat a refuzat comanda.', 3, 'top-right');
    });

    it('does nothing for an unknown id', async () => {
      service.executa('raport-y');
      await Promise.resolve();
      expect([send.mock.calls.length, confirmHtml.mock.calls.length, dialogs().length]).toEqual([
        0, 0, 0,
      ]);
    });
  });

  describe('the cash dialog', () => {
    it('asked for twice at once, opens once', async () => {
      // Both requests are made in the same turn, before either dialog can be waited for.
      service.executa('depunere');
      service.executa('retragere');
      await vi.waitFor(() => expect(openDialog()).toBeTruthy());
      // A full timer turn lets a late second dialog appear before the count is taken.
      await new Promise((r) => setTimeout(r));
      expect(dialogs()).toHaveLength(1);
      // The later request wins: "retragere" gives the type RID.
      expect(openDialog()!.tip()).toBe('RID');
    });

    it('is gone before the movement is sent', async () => {
      await service.deschideEcrDr('DEP');
      send.mockImplementation(async () => {
        // Looked at from inside `send`, at the very moment the command goes out.
        expect(dialogs()).toHaveLength(0);
        return null;
      });
      // The command's fields are separated by `;`, so the one inside the explanation becomes a
      // space, which leaves two spaces before "NUMERAR". The amount 150 goes out as "150.00", with
      // a point, unlike the comma shown to the user.
      openDialog()!.valideaza.emit({ tip: 'DEP', valoare: 150, explicatie: 'DEPUNERE; NUMERAR' });
      await vi.waitFor(() =>
        expect(send).toHaveBeenCalledWith('CASA 1', 'DEP;DEPUNERE  NUMERAR;150.00'),
      );
    });

    it('closed by the user sends nothing', async () => {
      await service.deschideEcrDr('RID');
      openDialog()!.inchide.emit();
      // The dialog leaves the document during the `emit` itself, so no wait is needed.
      expect(dialogs()).toHaveLength(0);
      expect(send).not.toHaveBeenCalled();
    });
  });
});
