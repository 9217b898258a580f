/*
 * Runs the receipt screen over the real data service and a fake HTTP backend, so the assertions
 * cover the actual URLs, bodies and the mapping between snake_case answers and the camelCase
 * model. Each test opens document 7, edits its line and then answers the requests one at a time.
 * The order is fixed: a save, then the header, then the lines, with pending promises flushed
 * between steps because each request goes out only after the previous answer is handled.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AuthService } from '@frame/core/session/auth.service';
import { ToastService } from '@kit/toast/toast.service';
import { WizardService } from '@kit/wizard/wizard.service';
import { WmsAchComponent } from './wms-ach.component';
import { LINES_RELOAD_FAILED_TEXT } from '@wms/shared/wms-doc-lines';
import { flushPromises } from './wms-ach.testing';

/** The screen over the real data service, checked at the requests it sends. */
describe('WmsAchComponent on the wire', () => {
  // Shared by the tests, so calls are cleared before each one.
  const toast = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  let http: HttpTestingController;

  // Totals match the single default line: 2 × 4 = 8, plus 1.52 tax, gives 9.52.
  const header = {
    id_doc: 7,
    id_furnizor: 30,
    numar_document: 501,
    numar_factura: 77,
    discount_ui: 0,
    comentariu: '',
    valid: 0,
    anulat: 0,
    val_pcft: 8,
    val_tva_c: 1.52,
    val_pcct: 9.52,
  };
  // Takes loose fields so that a test can send values the typed model would not allow, such as an
  // unreadable date.
  const line = (fields: Record<string, unknown>) => ({
    idx: 1,
    id_articol: 10,
    den_art: 'Lapte',
    um: 'buc',
    cantitate: 2,
    pcft: 4,
    val_pcft: 8,
    localizare: 'R1',
    expirare: true,
    ...fields,
  });

  beforeEach(() => {
    // Runs before the module is configured, so the mocks it hands out start with no recorded
    // calls.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { currentUser: signal(null) } },
        { provide: ToastService, useValue: toast },
        { provide: WizardService, useValue: { registerSteps: vi.fn(), unregisterSteps: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ idDoc: '7' }) } },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unanswered, which also catches an extra save or reload that
  // no step expected.
  afterEach(() => http.verify());

  // Brings the screen to its loaded state. The lines are requested only once the header has been
  // answered, so expecting both up front would throw.
  async function open(lines: unknown[]) {
    const fixture = TestBed.createComponent(WmsAchComponent);
    fixture.detectChanges();
    http.expectOne('/api/wmsservice/api/wms/ach?idDoc=7').flush(header);
    await flushPromises();
    http.expectOne('/api/wmsservice/api/wms/ach-art?idDoc=7').flush(lines);
    await flushPromises();
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    ['an unreadable expiry', 'mâine'],
    ['no expiry', null],
  ])('saves a line with %s as a null expiry and shows no tag', async (_name, expiry) => {
    const fixture = await open([line({ data_expirare: expiry })]);
    const cmp = fixture.componentInstance;
    expect(cmp.achArt()[0].dataExpirare).toBeNull();

    // The blur is not awaited: its promise depends on answers the test gives further down, so
    // awaiting it here would hang.
    void cmp.lines.onArticleBlur(cmp.achArt()[0]);
    await flushPromises();
    const save = http.expectOne('/api/wmsservice/api/wms/ach-art-up');
    expect(save.request.method).toBe('PUT');
    // toEqual ignores keys set to undefined but not null, so the expiry has to be present in the
    // body as an explicit null.
    expect(save.request.body).toEqual({
      idDoc: 7,
      idx: 1,
      cantitate: 2,
      pcft: 4,
      localizare: 'R1',
      dataExpirare: null,
    });
    save.flush({ ok: true });
    await flushPromises();
    // A successful save reloads the header for its totals and then the lines, in that order.
    http.expectOne('/api/wmsservice/api/wms/ach?idDoc=7').flush(header);
    await flushPromises();
    http.expectOne('/api/wmsservice/api/wms/ach-art?idDoc=7').flush([line({})]);
    await flushPromises();

    // The articles tab is opened before looking for the tag; on another tab its absence could
    // simply mean that the rows are not drawn.
    cmp.doc.setActiveTab('articole');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.art-exp')).toBeNull();
  });

  it('sends a set expiry back as its UTC text and keeps the lines when their reload fails', async () => {
    // Keeps the expected load failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open([line({ data_expirare: '2026-03-15' })]);
    const cmp = fixture.componentInstance;

    void cmp.lines.onCantitateStep(cmp.achArt()[0], 1);
    await flushPromises();
    const save = http.expectOne('/api/wmsservice/api/wms/ach-art-up');
    // Midnight UTC keeps the calendar day. Going through local midnight would send 14 March from a
    // zone ahead of UTC: at UTC+2 it becomes 2026-03-14T22:00Z.
    expect(save.request.body).toMatchObject({
      cantitate: 3,
      dataExpirare: '2026-03-15T00:00:00.000Z',
    });
    save.flush({ ok: true });
    await flushPromises();
    http.expectOne('/api/wmsservice/api/wms/ach?idDoc=7').flush(header);
    await flushPromises();
    // Just the last step fails: the save and the header reload have already succeeded, so the edit
    // itself is stored.
    http
      .expectOne('/api/wmsservice/api/wms/ach-art?idDoc=7')
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    await flushPromises();

    expect(toast.error).toHaveBeenCalledWith(LINES_RELOAD_FAILED_TEXT, 3, 'top-right');
    expect(cmp.achArt()).toHaveLength(1);
    // The value 12 was never in an answer. It comes from the local edit, 3 × 4, and must survive
    // the failed reload rather than fall back to 2 and 8.
    expect(cmp.achArt()[0]).toMatchObject({ cantitate: 3, valPcft: 12 });
  });
});
