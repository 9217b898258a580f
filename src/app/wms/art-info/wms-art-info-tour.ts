import type { WizardStep } from '@kit/wizard/wizard-step';
import { artScanTourStart } from '@wms/shared/wms-art-scan-screen';

/** Tour of the article information; the card steps are skipped while no article is shown. */
export const WMS_ART_INFO_TOUR: readonly WizardStep[] = [
  ...artScanTourStart(
    'Scanați sau introduceți un cod de bare și apăsați Enter pentru a afișa informațiile articolului.',
    'Detaliile articolului scanat: denumire, unitate de măsură, stoc, prețuri, stoc minim/optim, grupă și subgrupă.',
  ),
  {
    selector: '.wiz-btn-et',
    position: 'top',
    title: 'Etichetă',
    description: 'Trimiteți articolul curent la etichetare.',
  },
  {
    selector: '.wiz-btn-dif',
    position: 'top',
    title: 'Stoc faptic',
    description:
      'Introduceți stocul faptic numărat pentru a înregistra ulterior diferența de inventar a articolului.',
  },
  {
    selector: '.wiz-art-image',
    position: 'left',
    title: 'Imagine articol',
    description: 'Imaginea articolului dacă a fost încărcată. Apăsați pe ea pentru a o mări.',
  },
];
