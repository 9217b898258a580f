import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsInventarArt } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { type Deferred, deferred, flushPromises } from '@wms/shared/wms-caut.testing';
import {
  FAPTIC_FAILED_TEXT,
  FAPTIC_INVALID_TEXT,
  WmsInventarComponent,
} from './wms-inventar.component';
import { WMS_INVENTAR_TOUR } from './wms-inventar-tour';

type Fn = ReturnType<typeof vi.fn>;

function record(idArticol: number, fields: Partial<WmsInventarArt> = {}): WmsInventarArt {
  return {
    idx: idArticol,
    data: '',
    idArticol,
    idGestiune: 101,
    codbare: `C${idArticol}`,
    denArt: `Articol ${idArticol}`,
    um: 'buc',
    stocScriptic: 600,
    stocFaptic: 0,
    pvft: 2.5,
    pvct: 2.98,
    imgUrl: '',
    ...fields,
  };
}

describe('WmsInventarComponent', () => {
  let fixture: ComponentFixture<WmsInventarComponent>;
  let screen: WmsInventarComponent;
  let lookups: Deferred<WmsInventarArt | null>[];
  let lists: Deferred<WmsInventarArt[]>[];
  let wms: {
    getImplicitGestiune: Fn;
    loadInventarArt: Fn;
    loadInventarLast: Fn;
    inventarArtUp: Fn;
  };
  let dialog: { error: Fn };
  let wizard: { registerSteps: Fn; unregisterSteps: Fn };

  const el = () => fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => el().querySelector<T>(sel);
  const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const barcode = () => q<HTMLInputElement>('#codbare')!;
  const faptic = () => q<HTMLInputElement>('#faptic');
  const listNames = () =>
    Array.from(el().querySelectorAll('.inv-item-name'), (n) => n.textContent?.trim());

  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  function typeInto(field: HTMLInputElement, value: string): void {
    field.value = value;
    field.dispatchEvent(new Event('input'));
  }

  function enter(field: HTMLElement): void {
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  }

  /** Scans `code` and answers the lookup with `answer`. */
  async function show(code: string, answer: WmsInventarArt | null): Promise<void> {
    typeInto(barcode(), code);
    enter(barcode());
    await settle();
    lookups.at(-1)!.resolve(answer);
    await settle();
  }

  async function count(value: string): Promise<void> {
    typeInto(faptic()!, value);
    enter(faptic()!);
    await settle();
  }

  async function answerList(items: WmsInventarArt[], index = lists.length - 1): Promise<void> {
    lists[index].resolve(items);
    await settle();
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    lookups = [];
    lists = [];
    wms = {
      getImplicitGestiune: vi.fn(() => 101),
      loadInventarArt: vi.fn(() => {
        const d = deferred<WmsInventarArt | null>();
        lookups.push(d);
        return d.promise;
      }),
      loadInventarLast: vi.fn(() => {
        const d = deferred<WmsInventarArt[]>();
        lists.push(d);
        return d.promise;
      }),
      inventarArtUp: vi.fn().mockResolvedValue(true),
    };
    dialog = { error: vi.fn().mockResolvedValue(undefined) };
    wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: WmsService, useValue: wms },
        { provide: ConfirmDialogService, useValue: dialog },
        { provide: WizardService, useValue: wizard },
        { provide: Router, useValue: { navigate: vi.fn().mockResolvedValue(true) } },
      ],
    });
    fixture = TestBed.createComponent(WmsInventarComponent);
    screen = fixture.componentInstance;
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await settle();
  });

  afterEach(() => {
    fixture.destroy();
    (fixture.nativeElement as HTMLElement).remove();
    vi.useRealTimers();
  });

  it('opens with the focus in the barcode field, the tour and the last list read', async () => {
    expect(document.activeElement).toBe(barcode());
    expect(wizard.registerSteps).toHaveBeenCalledWith(WMS_INVENTAR_TOUR);
    expect(wms.loadInventarLast).toHaveBeenCalledExactlyOnceWith(101);
    expect(q('.inv-last-body [role="status"]')).not.toBeNull();
    await answerList([record(7, { denArt: 'Apă', codbare: '1004', stocFaptic: 598 })]);
    expect(listNames()).toEqual(['Apă']);
    expect(
      Array.from(el().querySelectorAll('.inv-item .inv-row span'), (s) => s.textContent),
    ).toEqual(['1004', '600,00', '598,00', 'buc', '2,50', '2,98']);
  });

  it('shows "Niciun articol inventariat." for an empty list', async () => {
    await answerList([]);
    expect(text('.inv-last-body')).toBe('Niciun articol inventariat.');
  });

  describe('lookup', () => {
    it('shows the article and moves the focus to an empty count field', async () => {
      await show(' 1004 ', record(1004, { denArt: 'Apă minerală' }));
      expect(wms.loadInventarArt).toHaveBeenCalledExactlyOnceWith('1004', 101);
      expect(text('.inv-title')).toBe('Apă minerală');
      expect(document.activeElement).toBe(faptic());
      expect(faptic()!.value).toBe('');
      expect(barcode().value).toBe(' 1004 ');
    });

    it('a code without article says so and selects the code for the next scan', async () => {
      await show('1004', record(1004));
      await show('999', null);
      expect(q('.inv-card')).toBeNull();
      expect(text('.inv-frame')).toBe('Nu s-a găsit niciun articol pentru codul scanat.');
      expect(document.activeElement).toBe(barcode());
      expect(barcode().selectionEnd).toBe(3);
    });

    it('scanning the shown article again reads it again and empties the count', async () => {
      await show('1004', record(1004));
      typeInto(faptic()!, '5');
      await show('1004', record(1004));
      expect(wms.loadInventarArt).toHaveBeenCalledTimes(2);
      expect(faptic()!.value).toBe('');
    });

    it.each(['', '   '])('does nothing for %j', async (code) => {
      typeInto(barcode(), code);
      enter(barcode());
      await settle();
      expect(wms.loadInventarArt).not.toHaveBeenCalled();
    });
  });

  describe('count', () => {
    beforeEach(async () => {
      await answerList([]);
      await show('1004', record(1004));
    });

    it.each<[string, number]>([
      ['3', 3],
      ['12,5', 12.5],
      ['12.5', 12.5],
      ['', 0],
    ])('"%s" is saved as %s; the screen empties and reads the list again', async (typed, sent) => {
      await count(typed);
      expect(wms.inventarArtUp).toHaveBeenCalledExactlyOnceWith(1004, 101, sent);
      expect(wms.loadInventarLast).toHaveBeenCalledTimes(2);
      await answerList([record(1004, { stocFaptic: sent, denArt: 'Apă' })]);
      expect(text('.inv-frame')).toBe('Scanați un cod de bare pentru a inventaria articolul.');
      expect(barcode().value).toBe('');
      expect(listNames()).toEqual(['Apă']);
      expect(document.activeElement).toBe(barcode());
    });

    it('refuses a value that is not a number, keeping it selected', async () => {
      await count('1.234,5');
      expect(dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', FAPTIC_INVALID_TEXT);
      expect(wms.inventarArtUp).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(faptic());
      expect(faptic()!.selectionEnd).toBe(7);
    });

    it('a failed save keeps the article and the value for another Enter', async () => {
      wms.inventarArtUp.mockResolvedValueOnce(false);
      await count('4');
      expect(dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', FAPTIC_FAILED_TEXT);
      expect(faptic()!.disabled).toBe(false);
      expect(faptic()!.value).toBe('4');
      expect(document.activeElement).toBe(faptic());
      enter(faptic()!);
      await settle();
      expect(wms.inventarArtUp).toHaveBeenCalledTimes(2);
    });

    it('disables the count field while saving and takes no second save', async () => {
      const saved = deferred<boolean>();
      wms.inventarArtUp.mockReturnValueOnce(saved.promise);
      await count('4');
      expect(faptic()!.disabled).toBe(true);
      await screen.saveFaptic();
      saved.resolve(true);
      await settle();
      expect(wms.inventarArtUp).toHaveBeenCalledTimes(1);
    });

    it('the count field takes at most 10 characters', () => {
      expect(faptic()!.maxLength).toBe(10);
    });

    it('a scan while saving is not wiped by the save that ends after it', async () => {
      const saved = deferred<boolean>();
      wms.inventarArtUp.mockReturnValueOnce(saved.promise);
      await count('4');
      await show('1006', record(1006, { denArt: 'Ulei' }));
      saved.resolve(true);
      await settle();
      expect(wms.inventarArtUp).toHaveBeenCalledExactlyOnceWith(1004, 101, 4);
      expect(text('.inv-title')).toBe('Ulei');
      expect(barcode().value).toBe('1006');
      // The field was disabled while the save ran; now the new article's count can be typed.
      expect(document.activeElement).toBe(faptic());
      typeInto(faptic()!, '9');
      await answerList([record(1004)]);
      expect(text('.inv-title')).toBe('Ulei');
      expect(faptic()!.value).toBe('9');
      expect(document.activeElement).toBe(faptic());
    });

    it('a code typed while saving stays in the barcode field', async () => {
      const saved = deferred<boolean>();
      wms.inventarArtUp.mockReturnValueOnce(saved.promise);
      await count('4');
      typeInto(barcode(), '1006');
      saved.resolve(true);
      await settle();
      await answerList([]);
      expect(barcode().value).toBe('1006');
      expect(q('.inv-card')).toBeNull();
    });
  });

  it('shows only the newest list read when an older answer comes last', async () => {
    await show('1004', record(1004));
    await count('4');
    expect(lists).toHaveLength(2);
    await answerList([record(2, { denArt: 'nou' })], 1);
    await answerList([record(1, { denArt: 'vechi' })], 0);
    expect(listNames()).toEqual(['nou']);
  });

  describe('picture', () => {
    it('without a picture shows the placeholder and opens nothing', async () => {
      await show('1007', record(1007));
      expect(q('.thumb-none')!.title).toBe('Fără imagine');
      expect(text('.thumb-none')).toBe('');
      screen.openImageModal();
      fixture.detectChanges();
      expect(q('.img-box')).toBeNull();
    });

    it('with a picture enlarges it and closes on the dimmed area', async () => {
      await show('1004', record(1004, { imgUrl: '/a.svg' }));
      q<HTMLButtonElement>('.thumb')!.click();
      await settle();
      expect(text('.img-box h2')).toBe('Articol 1004');
      q('.img-backdrop')!.click();
      await settle();
      expect(q('.img-box')).toBeNull();
    });
  });
});
