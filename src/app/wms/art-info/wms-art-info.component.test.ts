import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsArtInfo } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { type Deferred, deferred, flushPromises } from '@wms/shared/wms-caut.testing';
import { DIF_FAILED_TEXT, DIF_INVALID_TEXT, WmsArtInfoComponent } from './wms-art-info.component';
import { WMS_ART_INFO_TOUR } from './wms-art-info-tour';

type Fn = ReturnType<typeof vi.fn>;

function info(idArticol: number, fields: Partial<WmsArtInfo> = {}): WmsArtInfo {
  return {
    idArticol,
    idGestiune: 101,
    codbare: `C${idArticol}`,
    denArt: `Articol ${idArticol}`,
    um: 'buc',
    miscare: '',
    permiteAct: true,
    stoc: 1234.5,
    stocMin: 5,
    stocMax: 50,
    pcft: 4.1,
    pvft: 5.5,
    pvct: 6,
    denGrupa: 'Lactate',
    denSubgrupa: 'Lapte',
    idGrupa: 1,
    idSubgrupa: 11,
    pTva: 9,
    pv: 6,
    imgUrl: '',
    ...fields,
  };
}

const USER = { id: 12, username: 'ana' } as CurrentUser;

describe('WmsArtInfoComponent', () => {
  let fixture: ComponentFixture<WmsArtInfoComponent>;
  let screen: WmsArtInfoComponent;
  let lookups: { code: string; answer: Deferred<WmsArtInfo | null> }[];
  let wms: { getImplicitGestiune: Fn; loadArtInfo: Fn; artEt: Fn; artDif: Fn };
  let dialog: { error: Fn };
  let wizard: { registerSteps: Fn; unregisterSteps: Fn };
  const user = signal<CurrentUser | null>(USER);

  const el = () => fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => el().querySelector<T>(sel);
  const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  /** The card's label and value pairs, one text. */
  const pairs = () =>
    Array.from(el().querySelectorAll('.art-pairs > *'), (c) => c.textContent?.trim()).join(' ');
  const barcode = () => q<HTMLInputElement>('#codbare')!;
  const difField = () => q<HTMLInputElement>('.dif-input');
  const button = (label: string) =>
    Array.from(el().querySelectorAll<HTMLButtonElement>('button')).find(
      (b) => b.textContent?.trim() === label,
    );
  const selectedAll = (field: HTMLInputElement) =>
    document.activeElement === field &&
    field.selectionStart === 0 &&
    field.selectionEnd === field.value.length;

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

  async function scan(code: string): Promise<void> {
    typeInto(barcode(), code);
    enter(barcode());
    await settle();
  }

  /** Scans `code` and answers it with `answer`. */
  async function show(code: string, answer: WmsArtInfo | null): Promise<void> {
    await scan(code);
    lookups.at(-1)!.answer.resolve(answer);
    await settle();
  }

  async function openPrompt(): Promise<void> {
    button('Stoc faptic')!.click();
    await settle();
  }

  async function confirmWith(value: string): Promise<void> {
    typeInto(difField()!, value);
    enter(difField()!);
    await settle();
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    user.set(USER);
    lookups = [];
    wms = {
      getImplicitGestiune: vi.fn(() => 101),
      loadArtInfo: vi.fn((code: string) => {
        const answer = deferred<WmsArtInfo | null>();
        lookups.push({ code, answer });
        return answer.promise;
      }),
      artEt: vi.fn().mockResolvedValue(undefined),
      artDif: vi.fn().mockResolvedValue(true),
    };
    dialog = { error: vi.fn().mockResolvedValue(undefined) };
    wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: WmsService, useValue: wms },
        { provide: AuthService, useValue: { currentUser: user.asReadonly() } },
        { provide: ConfirmDialogService, useValue: dialog },
        { provide: WizardService, useValue: wizard },
        { provide: Router, useValue: { navigate: vi.fn().mockResolvedValue(true) } },
      ],
    });
    fixture = TestBed.createComponent(WmsArtInfoComponent);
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

  describe('lookup', () => {
    it('starts with the focus in the barcode field and the tour registered', () => {
      expect(document.activeElement).toBe(barcode());
      expect(wizard.registerSteps).toHaveBeenCalledWith(WMS_ART_INFO_TOUR);
      expect(text('.ai-state')).toBe(
        'Scanați un cod de bare pentru a afișa informațiile articolului.',
      );
    });

    it('shows the card of the trimmed code, the code staying selected for the next scan', async () => {
      await scan('  1001 ');
      expect(text('.ai-state')).toBe('Se caută articolul...');
      expect(wms.loadArtInfo).toHaveBeenCalledExactlyOnceWith('1001', 101);
      lookups[0].answer.resolve(info(1001, { denArt: 'Lapte' }));
      await settle();
      expect(text('.art-card-title')).toBe('Lapte');
      expect(pairs()).toBe(
        'UM buc Stoc 1.234,50 Preț achiziție 4,10 Preț fără TVA 5,50 Preț cu TVA 6,00 ' +
          'Minim 5,00 Optim 50,00 Grupă Lactate Subgrupă Lapte',
      );
      expect(barcode().value).toBe('  1001 ');
      expect(selectedAll(barcode())).toBe(true);
    });

    it.each([
      ['blanks only', '   '],
      ['an empty field', ''],
    ])('does nothing for %s', async (_case, code) => {
      await scan(code);
      expect(wms.loadArtInfo).not.toHaveBeenCalled();
    });

    it('ignores Enter while a lookup runs', async () => {
      await scan('1001');
      enter(barcode());
      await settle();
      expect(wms.loadArtInfo).toHaveBeenCalledTimes(1);
    });

    it('a code without article removes the card shown before', async () => {
      await show('1001', info(1001));
      await show('999', null);
      expect(q('.art-card')).toBeNull();
      expect(text('.ai-state')).toBe('Nu s-a găsit niciun articol pentru codul scanat.');
      expect(selectedAll(barcode())).toBe(true);
    });

    it('the clear button empties the field', async () => {
      typeInto(barcode(), '1001');
      fixture.detectChanges();
      q<HTMLButtonElement>('.cb-clear')!.click();
      fixture.detectChanges();
      expect(barcode().value).toBe('');
      expect(q('.cb-clear')).toBeNull();
    });
  });

  describe('label request', () => {
    it.each<[string, CurrentUser | null, string]>([
      ['the user name', USER, 'ana'],
      ['an empty name with nobody signed in', null, ''],
    ])('sends %s as comp', async (_case, who, comp) => {
      await show('1001', info(1001, { codbare: '5940000100017' }));
      user.set(who);
      const sent = deferred<void>();
      wms.artEt.mockReturnValueOnce(sent.promise);
      button('Etichetă')!.click();
      await settle();
      expect(button('Se trimite...')!.disabled).toBe(true);
      button('Se trimite...')!.click();
      sent.resolve();
      await settle();
      expect(wms.artEt.mock.calls).toEqual([[101, '5940000100017', comp]]);
      expect(button('Etichetă')!.disabled).toBe(false);
      expect(document.activeElement).toBe(barcode());
    });
  });

  describe('counted stock', () => {
    beforeEach(async () => {
      await show('1001', info(1001));
    });

    it('opens empty with the focus in its field', async () => {
      await openPrompt();
      await confirmWith('7');
      lookups.at(-1)!.answer.resolve(info(1001));
      await settle();
      await openPrompt();
      expect(difField()!.value).toBe('');
      expect(document.activeElement).toBe(difField());
    });

    it.each<[string, number]>([
      ['12,5', 12.5],
      ['12.5', 12.5],
      ['', 0],
      ['-3', -3],
    ])('saves "%s" as %s and shows the re-read card', async (typed, sent) => {
      await openPrompt();
      await confirmWith(typed);
      expect(wms.artDif).toHaveBeenCalledExactlyOnceWith(101, 1001, sent);
      expect(q('.dif-box')).toBeNull();
      expect(lookups.at(-1)!.code).toBe('C1001');
      lookups.at(-1)!.answer.resolve(info(1001, { stoc: sent }));
      await settle();
      expect(pairs()).toContain(
        `Stoc ${new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 2 }).format(sent)}`,
      );
      expect(document.activeElement).toBe(barcode());
    });

    it('refuses a value that is not a number and keeps the prompt with its text selected', async () => {
      await openPrompt();
      await confirmWith('1.234,5');
      expect(dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', DIF_INVALID_TEXT);
      expect(wms.artDif).not.toHaveBeenCalled();
      expect(difField()!.value).toBe('1.234,5');
      expect(selectedAll(difField()!)).toBe(true);
    });

    it('keeps the prompt, its value and its focus after a failed save', async () => {
      wms.artDif.mockResolvedValueOnce(false);
      await openPrompt();
      await confirmWith('4');
      expect(dialog.error).toHaveBeenCalledExactlyOnceWith('Stoc faptic', DIF_FAILED_TEXT);
      expect(difField()!.value).toBe('4');
      expect(document.activeElement).toBe(difField());
      expect(lookups).toHaveLength(1);
    });

    it('marks both buttons while saving and takes no second save', async () => {
      const saved = deferred<boolean>();
      wms.artDif.mockReturnValueOnce(saved.promise);
      await openPrompt();
      await confirmWith('4');
      expect(button('Se salvează...')).toBeDefined();
      enter(difField()!);
      saved.resolve(true);
      await settle();
      expect(wms.artDif).toHaveBeenCalledTimes(1);
    });

    it('closes on "Renunță", "✕" and the dimmed area, but not inside the box', async () => {
      for (const close of [
        () => button('Renunță')!.click(),
        () => q<HTMLButtonElement>('.dif-close')!.click(),
        () => q('.dif-backdrop')!.click(),
      ]) {
        await openPrompt();
        q('.dif-box')!.click();
        await settle();
        expect(q('.dif-box')).not.toBeNull();
        close();
        await settle();
        expect(q('.dif-box')).toBeNull();
        expect(document.activeElement).toBe(barcode());
      }
      expect(wms.artDif).not.toHaveBeenCalled();
    });

    it('a scan that brings another article closes the prompt; the same article keeps it', async () => {
      wms.artDif.mockResolvedValueOnce(false);
      await openPrompt();
      await confirmWith('4');
      await show('1001', info(1001));
      expect(q('.dif-box')).not.toBeNull();
      await show('1004', info(1004));
      expect(q('.dif-box')).toBeNull();
      expect(text('.art-card-title')).toBe('Articol 1004');
    });

    it('a save answered after a scan of another article records the first and keeps the new card', async () => {
      const saved = deferred<boolean>();
      wms.artDif.mockReturnValueOnce(saved.promise);
      await openPrompt();
      await confirmWith('4');
      await show('1004', info(1004));
      saved.resolve(true);
      await settle();
      expect(wms.artDif).toHaveBeenCalledExactlyOnceWith(101, 1001, 4);
      // The re-read is of the saved article; its answer must not take the other card's place.
      expect(lookups.at(-1)!.code).toBe('C1001');
      lookups.at(-1)!.answer.resolve(info(1001));
      await settle();
      expect(text('.art-card-title')).toBe('Articol 1004');
    });

    it('a failed re-read leaves the old card', async () => {
      await openPrompt();
      await confirmWith('4');
      lookups.at(-1)!.answer.resolve(null);
      await settle();
      expect(text('.art-card-title')).toBe('Articol 1001');
    });
  });

  describe('picture', () => {
    it('without a picture shows the placeholder and opens nothing', async () => {
      await show('1007', info(1007));
      expect(text('.thumb-none')).toBe('Fără imagine');
      screen.openImageModal();
      fixture.detectChanges();
      expect(q('.img-box')).toBeNull();
    });

    it('with a picture enlarges it on a tap and closes on "✕"', async () => {
      await show('1001', info(1001, { imgUrl: '/p.svg' }));
      q<HTMLButtonElement>('.thumb')!.click();
      await settle();
      expect(q<HTMLImageElement>('.img-full')!.alt).toBe('Articol 1001');
      q<HTMLButtonElement>('.img-close')!.click();
      await settle();
      expect(q('.img-box')).toBeNull();
    });
  });
});
