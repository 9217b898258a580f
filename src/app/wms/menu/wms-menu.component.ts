import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { WizardStep } from '@kit/wizard/wizard-step';
import { WmsScreenTour } from '@wms/shared/wms-screen-tour';

/** Where the menu pictures are shipped. */
export const WMS_MENU_MEDIA = '/assets/media/wms/menu/';

/** The menu's press handlers, one per card. */
type WmsMenuPress = 'onCcLiv' | 'onLiv' | 'onAch' | 'onArtInfo' | 'onStoc' | 'onInventar';

/** One card of the warehouse menu. */
export interface WmsMenuCard {
  title: string;
  subtitle: string;
  /** Address of the picture at the card's right edge. */
  picture: string;
  /** Marker class the tour points at. */
  wizClass: string;
  /** The screen the card opens. */
  path: string;
  press: WmsMenuPress;
}

/** The six cards, top to bottom; the same for every user and never disabled. */
export const WMS_MENU_CARDS: readonly WmsMenuCard[] = [
  {
    title: 'Comenzi de livrat',
    subtitle: 'Confirmare comenzi - cantități de livrat',
    picture: `${WMS_MENU_MEDIA}liv-cc.png`,
    wizClass: 'wiz-btn-cc-liv',
    path: '/liv-cc-caut',
    press: 'onCcLiv',
  },
  {
    title: 'Ieșire',
    subtitle: 'Pregătiți o ieșire sau căutați ieșiri existente',
    picture: `${WMS_MENU_MEDIA}liv.png`,
    wizClass: 'wiz-btn-liv',
    path: '/liv-caut',
    press: 'onLiv',
  },
  {
    title: 'Intrare',
    subtitle: 'Pregătiți o intrare sau căutați intrări existente',
    picture: `${WMS_MENU_MEDIA}ach.png`,
    wizClass: 'wiz-btn-ach',
    path: '/ach-caut',
    press: 'onAch',
  },
  {
    title: 'Info articol',
    subtitle: 'Vizualizați informații despre articole',
    picture: `${WMS_MENU_MEDIA}art-info.png`,
    wizClass: 'wiz-btn-art-info',
    path: '/art-info',
    press: 'onArtInfo',
  },
  {
    title: 'Stoc',
    subtitle: 'Verificați stocul disponibil',
    picture: `${WMS_MENU_MEDIA}stoc.png`,
    wizClass: 'wiz-btn-stoc',
    path: '/stoc',
    press: 'onStoc',
  },
  {
    title: 'Inventar',
    subtitle: 'Înregistrați inventarul curent',
    picture: `${WMS_MENU_MEDIA}inventar.png`,
    wizClass: 'wiz-btn-inventar',
    path: '/inventar',
    press: 'onInventar',
  },
];

/** The menu's tour. Its texts end with a point, unlike the cards'. */
export const WMS_MENU_WIZARD_STEPS: readonly WizardStep[] = [
  {
    selector: '.wiz-btn-cc-liv',
    position: 'bottom',
    title: 'Comenzi de livrat',
    description: 'Confirmare comenzi - cantități de livrat.',
  },
  {
    selector: '.wiz-btn-liv',
    position: 'bottom',
    title: 'Ieșire',
    description: 'Pregătiți o ieșire sau căutați ieșiri existente.',
  },
  {
    selector: '.wiz-btn-ach',
    position: 'bottom',
    title: 'Intrare',
    description: 'Pregătiți o intrare sau căutați intrări existente.',
  },
  {
    selector: '.wiz-btn-art-info',
    position: 'bottom',
    title: 'Info articol',
    description: 'Vizualizați informațiile despre articole.',
  },
  // Above, like the last card's: on a phone the space under the fifth card is short.
  {
    selector: '.wiz-btn-stoc',
    position: 'top',
    title: 'Stoc',
    description: 'Verificați stocul disponibil.',
  },
  {
    selector: '.wiz-btn-inventar',
    position: 'top',
    title: 'Inventar',
    description: 'Înregistrați inventarul curent.',
  },
];

/** The warehouse menu: one card per warehouse area. */
@Component({
  selector: 'app-wms-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wms-menu.component.html',
  styleUrl: './wms-menu.component.css',
})
export class WmsMenuComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly tour = new WmsScreenTour();

  readonly cards = WMS_MENU_CARDS;
  /** The screen's guided tour. */
  readonly wizardSteps = WMS_MENU_WIZARD_STEPS;

  ngOnInit(): void {
    this.tour.show(this.wizardSteps);
  }

  /** A card press, routed to that card's handler. */
  press(card: WmsMenuCard): void {
    this[card.press]();
  }

  onCcLiv(): void {
    this.open('/liv-cc-caut');
  }

  onLiv(): void {
    this.open('/liv-caut');
  }

  onAch(): void {
    this.open('/ach-caut');
  }

  onArtInfo(): void {
    this.open('/art-info');
  }

  onStoc(): void {
    this.open('/stoc');
  }

  onInventar(): void {
    this.open('/inventar');
  }

  private open(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
