import type { WizardStep } from '@kit/wizard/wizard-step';

/** The texts in which the tours of the two search lists differ. */
export interface WmsCautTourTexts {
  /** The screen's title, heading the first step. */
  title: string;
  intro: string;
  listTitle: string;
  listHint: string;
  addHint: string;
  selectHint: string;
}

/** The five tour steps of a search list, over the marker classes of its frame and list. */
export function cautWizardSteps(texts: WmsCautTourTexts): WizardStep[] {
  return [
    {
      selector: '.wiz-header-bar',
      position: 'bottom',
      title: texts.title,
      description: texts.intro,
    },
    {
      selector: '.wiz-btn-back',
      position: 'bottom-left',
      title: 'Înapoi',
      description: 'Reveniți la meniu.',
    },
    {
      selector: '.wiz-search-results',
      position: 'center',
      title: texts.listTitle,
      description: texts.listHint,
    },
    { selector: '.wiz-btn-add', position: 'top', title: 'Adaugă', description: texts.addHint },
    {
      selector: '.wiz-btn-selectare',
      position: 'top',
      title: 'Selectează',
      description: texts.selectHint,
    },
  ];
}
