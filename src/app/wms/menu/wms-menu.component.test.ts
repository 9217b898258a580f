/*
 * Checks the menu screen through its rendered DOM: the cards' content and order, the path each one
 * opens, and the guided tour's life cycle. Every test mounts the component with a mocked wizard
 * service and a router whose navigateByUrl is replaced by a spy, so clicks are recorded without
 * leaving the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import { WmsMenuComponent } from './wms-menu.component';

describe('WmsMenuComponent', () => {
  const wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The wizard mock is created once for the whole suite, so its calls would add up across tests
    // without this reset. It runs before the router spy is set up, because a reset afterwards
    // would discard the resolved value.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: WizardService, useValue: wizard }],
    });
    // The route table is empty, so a real navigation to a path such as /stoc would fail to match;
    // the spy resolves to true instead.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  // The first detectChanges runs ngOnInit and renders the template, so the cards exist only after
  // it. They come back as an array in DOM order, which the index-based tests rely on.
  function mount() {
    const fixture = TestBed.createComponent(WmsMenuComponent);
    fixture.detectChanges();
    const cards = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.wms-card'),
    ];
    return { fixture, cards };
  }

  it('shows the six cards in order, none disabled, each with its picture', () => {
    const { cards } = mount();
    expect(
      cards.map((c) => [
        c.querySelector('.wms-card-title')!.textContent,
        c.querySelector('.wms-card-subtitle')!.textContent,
        c.querySelector('img')!.getAttribute('src'),
        c.disabled,
      ]),
    ).toEqual([
      [
        'Comenzi de livrat',
        'Confirmare comenzi - cantități de livrat',
        '/assets/media/wms/menu/liv-cc.png',
        false,
      ],
      [
        'Ieșire',
        'Pregătiți o ieșire sau căutați ieșiri existente',
        '/assets/media/wms/menu/liv.png',
        false,
      ],
      [
        'Intrare',
        'Pregătiți o intrare sau căutați intrări existente',
        '/assets/media/wms/menu/ach.png',
        false,
      ],
      [
        'Info articol',
        'Vizualizați informații despre articole',
        '/assets/media/wms/menu/art-info.png',
        false,
      ],
      ['Stoc', 'Verificați stocul disponibil', '/assets/media/wms/menu/stoc.png', false],
      ['Inventar', 'Înregistrați inventarul curent', '/assets/media/wms/menu/inventar.png', false],
    ]);
  });

  // Each row gives card index, marker class and path. For row 4, the fifth card must carry
  // wiz-btn-stoc and its click must open /stoc. The marker classes are also the tour's selectors,
  // so renaming one affects both.
  it.each([
    [0, 'wiz-btn-cc-liv', '/liv-cc-caut'],
    [1, 'wiz-btn-liv', '/liv-caut'],
    [2, 'wiz-btn-ach', '/ach-caut'],
    [3, 'wiz-btn-art-info', '/art-info'],
    [4, 'wiz-btn-stoc', '/stoc'],
    [5, 'wiz-btn-inventar', '/inventar'],
  ])('card %i (%s) opens %s', (index, marker, path) => {
    const { cards } = mount();
    expect(cards[index].classList).toContain(marker);
    cards[index].click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(path);
  });

  it('registers its tour over the cards and removes it when left, each time it is opened', () => {
    const first = mount();
    const steps = wizard.registerSteps.mock.calls[0][0];
    expect(steps.map((s: { selector: string; title: string }) => [s.selector, s.title])).toEqual([
      ['.wiz-btn-cc-liv', 'Comenzi de livrat'],
      ['.wiz-btn-liv', 'Ieșire'],
      ['.wiz-btn-ach', 'Intrare'],
      ['.wiz-btn-art-info', 'Info articol'],
      ['.wiz-btn-stoc', 'Stoc'],
      ['.wiz-btn-inventar', 'Inventar'],
    ]);
    // The tour has its own wording: this text differs slightly from the subtitle on the same card.
    expect(steps[3].description).toBe('Vizualizați informațiile despre articole.');
    expect(steps.map((s: { position: string }) => s.position)).toEqual([
      'bottom',
      'bottom',
      'bottom',
      'bottom',
      'top',
      'top',
    ]);
    first.fixture.destroy();
    expect(wizard.unregisterSteps).toHaveBeenCalledOnce();

    // No reset happens within a test, so the count covers both mounts: one registration from the
    // first and one from the second.
    mount();
    expect(wizard.registerSteps).toHaveBeenCalledTimes(2);
  });
});
