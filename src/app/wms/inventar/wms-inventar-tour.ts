import type { WizardStep } from '@kit/wizard/wizard-step';
import { artScanTourStart } from '@wms/shared/wms-art-scan-screen';

/** Tour of the inventory count; the count and picture steps are skipped without an article. */
export const WMS_INVENTAR_TOUR: readonly WizardStep[] = [
  ...artScanTourStart(
    'Scanați sau introduceți un cod de bare și apăsați Enter pentru a încărca articolul de inventariat.',
    'Detaliile articolului scanat: denumire, stoc scriptic, unitate de măsură și prețuri.',
  ),
  {
    selector: '.wiz-faptic',
    position: 'bottom',
    title: 'Stoc faptic',
    description:
      'Introduceți stocul faptic numărat și apăsați Enter pentru a înregistra diferența de inventar.',
  },
  {
    selector: '.wiz-art-image',
    position: 'left',
    title: 'Imagine articol',
    description: 'Imaginea articolului, afișată în colțul cardului. Apăsați pe ea pentru a o mări.',
  },
  {
    selector: '.wiz-last',
    position: 'top',
    title: 'Ultimele articole inventariate',
    description: 'Lista articolelor inventariate recent, pentru care s-a salvat stocul faptic.',
  },
];
