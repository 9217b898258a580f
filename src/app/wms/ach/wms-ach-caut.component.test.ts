/*
 * Mounts the receipt search screen over a stubbed data service, wizard and router navigation, then
 * checks its texts, the article preview and where its buttons lead. Cases set up their answers
 * first, mount the screen with a list of receipts, click, and let pending promises settle before
 * reading the page. The stubs are shared by all cases, so they are reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsAchArt, WmsAchCaut } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { achArt, achCaut, deferred, flushPromises } from '@wms/shared/wms-caut.testing';
import { WmsAchCautComponent } from './wms-ach-caut.component';

describe('WmsAchCautComponent', () => {
  const wms = {
    loadAchCaut: vi.fn<() => Promise<WmsAchCaut[]>>(),
    loadAchCautArt: vi.fn<(idDoc: unknown) => Promise<WmsAchArt[]>>(),
    // Both "Result" loaders forward to the mocks above, so a case sets up and checks a single
    // function whichever of the two names the screen calls. The lookup happens at call time, after
    // the object exists.
    loadAchCautResult: () => wms.loadAchCaut(),
    loadAchCautArtResult: (idDoc: unknown) => wms.loadAchCautArt(idDoc),
    getAchApp: vi.fn<() => Promise<number>>(),
  };
  const wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The reset also drops answers set by an earlier case, so it has to come before the default
    // empty article list is given.
    vi.resetAllMocks();
    wms.loadAchCautArt.mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WmsService, useValue: wms },
        { provide: WizardService, useValue: wizard },
      ],
    });
    // With navigation stubbed, no "/ach" route has to be registered, and the cases can read the
    // requested target from the call.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Renders twice: the first pass starts the screen, and the second draws the list once its
  // promise has resolved. The answer has to be set before the component is created.
  async function mount(list: WmsAchCaut[] = []) {
    wms.loadAchCaut.mockResolvedValue(list);
    const fixture = TestBed.createComponent(WmsAchCautComponent);
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A resolved promise does not redraw the page by itself in these tests, so each wait is
    // followed by a change detection pass.
    const settle = async () => {
      await flushPromises();
      fixture.detectChanges();
    };
    const texts = (selector: string) =>
      [...el.querySelectorAll(selector)].map((c) => c.textContent!.trim());
    return { fixture, el, settle, texts };
  }

  it('is titled "Intrări" and tours the receipts', async () => {
    const { el, fixture } = await mount();
    expect(el.querySelector('.caut-title')!.textContent).toBe('Intrări');
    expect(el.querySelector('.caut-columns')!.children[1].textContent).toBe('Referință furnizor');
    const steps = wizard.registerSteps.mock.calls[0][0];
    expect(steps.map((s: { title: string }) => s.title)).toEqual([
      'Intrări',
      'Înapoi',
      'Listă intrări',
      'Adaugă',
      'Selectează',
    ]);
    expect(steps[2].description).toBe(
      'Atingeți o intrare pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    );
    // Leaving the screen must withdraw the tour steps it registered.
    fixture.destroy();
    expect(wizard.unregisterSteps).toHaveBeenCalledOnce();
  });

  it('draws the receipt values and its own status texts, without a printed text', async () => {
    const { texts } = await mount([
      achCaut({
        numarDocument: 88,
        comentariu: '',
        denPartener: 'Furnizor SA',
        discountUi: null,
        valPcft: 10,
        valPcct: 11.9,
        dataDocument: null,
        v: 'Nu',
        a: 'Da',
        f: 'Da',
      }),
    ]);
    // The null discount leaves its cell blank instead of showing a zero, and amounts get two
    // decimals with a comma, so 11.9 reads "11,90".
    expect(texts('.caut-line1 > span')).toEqual(['88', 'Furnizor SA', '', '10,00', '11,90']);
    expect(texts('.caut-line2 > *')).toEqual(['', 'Validat: Nu', 'Anulat: Da', 'Livrat: Da']);
    // The alert marks a receipt that is not validated or that is cancelled; the delivered status
    // stays plain here.
    expect(texts('.caut-line2 .alert')).toEqual(['Validat: Nu', 'Anulat: Da']);
  });

  it('previews a receipt by its id alone and opens it in the receipt screen', async () => {
    wms.loadAchCautArt.mockResolvedValue([
      achArt({ denArt: 'Hârtie', cantitate: 4, um: 'top', pcft: 12.5, valPcft: 50 }),
    ]);
    const { el, settle, texts } = await mount([achCaut({ idDoc: 31, numarDocument: 501 })]);
    el.querySelector<HTMLButtonElement>('.caut-row')!.click();
    await settle();
    // Id and document number differ on purpose: the articles are asked for by id 31, while the
    // preview title shows number 501.
    expect(wms.loadAchCautArt).toHaveBeenCalledExactlyOnceWith(31);
    expect(texts('.caut-preview-title')).toEqual(['Articole intrare #501']);
    expect(texts('.caut-preview-columns > span')).toEqual([
      'Articol',
      'Cant.',
      'UM',
      'Preț f. TVA',
      'Val. f. TVA',
    ]);
    expect(texts('.caut-preview-line > span')).toEqual(['Hârtie', '4,00', 'top', '12,50', '50,00']);

    el.querySelector<HTMLButtonElement>('.wiz-btn-selectare')!.click();
    expect(navigate).toHaveBeenCalledWith(['/ach'], { queryParams: { idDoc: 31 } });
  });

  // Both article requests are pending when the second receipt's answer arrives first. The first
  // receipt's late answer must then be dropped, or the preview would show article A under receipt
  // 2.
  it('keeps the preview on the last tapped receipt whatever the answer order', async () => {
    const first = deferred<WmsAchArt[]>();
    const second = deferred<WmsAchArt[]>();
    wms.loadAchCautArt.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { el, settle, texts } = await mount([achCaut({ idDoc: 1 }), achCaut({ idDoc: 2 })]);
    const rows = el.querySelectorAll<HTMLButtonElement>('.caut-row');
    rows[0].click();
    rows[1].click();
    second.resolve([achArt({ denArt: 'B' })]);
    await settle();
    first.resolve([achArt({ denArt: 'A' })]);
    await settle();
    expect(texts('.caut-preview-line .ellipsis')).toEqual(['B']);
  });

  it('"Adaugă" creates a receipt and opens it', async () => {
    // The number returned here is the new receipt's id, and it has to reach the receipt screen as
    // the "idDoc" query parameter.
    wms.getAchApp.mockResolvedValue(905);
    const { el, settle } = await mount();
    el.querySelector<HTMLButtonElement>('.wiz-btn-add')!.click();
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/ach'], { queryParams: { idDoc: 905 } });
  });
});
