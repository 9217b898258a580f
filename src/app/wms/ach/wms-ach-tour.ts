import type { WizardStep } from '@kit/wizard/wizard-step';

/** The guided tour of the receipt screen; steps whose element is not shown are skipped. */
export const ACH_WIZARD_STEPS: readonly WizardStep[] = [
  {
    selector: '.wiz-header-bar',
    position: 'bottom',
    title: 'Intrare',
    description: 'Document de intrare (achiziție) creat prin scanare.',
  },
  {
    selector: '.wiz-btn-back',
    position: 'bottom-left',
    title: 'Înapoi',
    description: 'Reveniți la lista de intrări.',
  },
  {
    selector: '.wiz-tab-document',
    position: 'bottom-left',
    title: 'Document',
    description: 'Datele documentului: referință, număr, factură, discount și valoare.',
  },
  {
    selector: '.wiz-tab-articole',
    position: 'bottom-right',
    title: 'Articole',
    description: 'Scanați coduri de bare pentru a adăuga articole pe intrare.',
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
    description: 'Ajustați cantitatea și prețul fără TVA sau ștergeți liniile.',
  },
  {
    selector: '.wiz-btn-validare',
    position: 'top',
    title: 'Validare',
    description: 'Validați intrarea. După validare documentul devine read-only.',
  },
  {
    selector: '.wiz-btn-edit',
    position: 'top',
    title: 'Modifică',
    description: 'Redeschideți un document validat pentru a modifica articolele.',
  },
];
