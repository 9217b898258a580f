import type { WizardStep } from '@kit/wizard/wizard-step';

/** Tour of the stock lookup; the lots and picture steps are skipped when nothing shows them. */
export const WMS_STOC_TOUR: readonly WizardStep[] = [
  {
    selector: '.wiz-btn-back',
    position: 'bottom-left',
    title: 'Înapoi',
    description: 'Reveniți la meniul principal.',
  },
  {
    selector: '.wiz-search',
    position: 'bottom',
    title: 'Căutare articol',
    description:
      'Introduceți minim câteva litere din denumirea articolului pentru a căuta stocul disponibil.',
  },
  {
    selector: '.wiz-search-badge',
    position: 'bottom-right',
    title: 'Număr rezultate',
    description: 'Afișează numărul total de articole găsite pentru căutarea curentă.',
  },
  {
    selector: '.wiz-stoc-card',
    position: 'bottom',
    title: 'Articol',
    description: 'Detalii articol: denumire, stoc, unitate de măsură, % TVA și prețuri.',
  },
  {
    selector: '.wiz-btn-expand',
    position: 'left',
    title: 'Loturi',
    description:
      'Pentru articolele gestionate pe loturi, apăsați pentru a afișa loturile cu stoc și data de expirare.',
  },
  {
    selector: '.wiz-art-thumbnail',
    position: 'left',
    title: 'Imagine articol',
    description: 'Apăsați pe imagine pentru a o mări.',
  },
  {
    selector: '.wiz-load-more',
    position: 'top',
    title: 'Încarcă mai multe',
    description: 'Încărcați următoarea pagină de articole din rezultatele căutării.',
  },
];
