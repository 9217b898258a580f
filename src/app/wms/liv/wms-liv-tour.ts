import type { WizardStep } from '@kit/wizard/wizard-step';

/** Guided tour of the delivery screen; steps whose element is not on the page are skipped. */
export const WMS_LIV_TOUR: readonly WizardStep[] = [
  {
    selector: '.wiz-header-bar',
    position: 'bottom',
    title: 'Ieșire',
    description: 'Document de ieșire (livrare directă) creat prin scanare.',
  },
  {
    selector: '.wiz-btn-back',
    position: 'bottom-left',
    title: 'Înapoi',
    description: 'Reveniți la meniu.',
  },
  {
    selector: '.wiz-tab-document',
    position: 'bottom-left',
    title: 'Document',
    description: 'Datele documentului: număr, discount, comentariu și valoare.',
  },
  {
    selector: '.wiz-tab-articole',
    position: 'bottom-right',
    title: 'Articole',
    description: 'Scanați coduri de bare pentru a adăuga articole pe ieșire.',
  },
  {
    selector: '.wiz-scan',
    position: 'bottom',
    title: 'Scanare',
    description:
      'Introduceți cantitatea (implicit 1), apoi scanați codul de bare. Articolul se adaugă automat.',
  },
  {
    selector: '.wiz-article-list',
    position: 'center',
    title: 'Listă articole',
    description:
      'Ajustați cantitatea sau ștergeți liniile. Atingeți imaginea pentru previzualizare.',
  },
  {
    selector: '.wiz-btn-validare',
    position: 'top',
    title: 'Validare',
    description: 'Validați ieșirea. După validare documentul devine read-only.',
  },
  {
    selector: '.wiz-btn-edit',
    position: 'top',
    title: 'Modifică',
    description: 'Redeschideți un document validat pentru a modifica articolele.',
  },
];
