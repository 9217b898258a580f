import type { WizardStep } from '@kit/wizard/wizard-step';

/** What a document screen's tour tells at each of its steps. */
export interface WmsDocTourTexts {
  title: string;
  header: string;
  back: string;
  document: string;
  articole: string;
  /** The scan bar's step; a screen without one has none. */
  scan?: string;
  list: string;
  validare: string;
  edit: string;
}

/** The scan bar's step of the screens that fill their lines by scanning. */
export const SCAN_TOUR_TEXT =
  'Introduceți cantitatea (implicit 1), apoi scanați codul de bare. Articolul se adaugă automat.';
/** The reopening step of the delivery and the receipt. */
export const REOPEN_TOUR_TEXT = 'Redeschideți un document validat pentru a modifica articolele.';

/**
 * The guided tour of a document screen, over the frame's marker classes: header, back, tabs,
 * scan bar, lines and the state changes. Steps whose element is not on the page are skipped.
 */
export function docTour(t: WmsDocTourTexts): readonly WizardStep[] {
  const scan: WizardStep[] = t.scan
    ? [{ selector: '.wiz-scan', position: 'bottom', title: 'Scanare', description: t.scan }]
    : [];
  return [
    { selector: '.wiz-header-bar', position: 'bottom', title: t.title, description: t.header },
    { selector: '.wiz-btn-back', position: 'bottom-left', title: 'Înapoi', description: t.back },
    {
      selector: '.wiz-tab-document',
      position: 'bottom-left',
      title: 'Document',
      description: t.document,
    },
    {
      selector: '.wiz-tab-articole',
      position: 'bottom-right',
      title: 'Articole',
      description: t.articole,
    },
    ...scan,
    {
      selector: '.wiz-article-list',
      position: 'center',
      title: 'Listă articole',
      description: t.list,
    },
    { selector: '.wiz-btn-validare', position: 'top', title: 'Validare', description: t.validare },
    { selector: '.wiz-btn-edit', position: 'top', title: 'Modifică', description: t.edit },
  ];
}
