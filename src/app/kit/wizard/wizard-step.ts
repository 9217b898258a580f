/** Where a step's popup goes relative to its target. */
export type WizardPosition =
  | 'bottom'
  | 'bottom-center'
  | 'bottom-left'
  | 'bottom-right'
  | 'top'
  | 'top-center'
  | 'top-left'
  | 'top-right'
  | 'left'
  | 'right'
  | 'center';

/** Every placement a step may ask for, in the order the tour documents them. */
export const WIZARD_POSITIONS: readonly WizardPosition[] = [
  'bottom',
  'bottom-center',
  'bottom-left',
  'bottom-right',
  'top',
  'top-center',
  'top-left',
  'top-right',
  'left',
  'right',
  'center',
];

/** One step of a guided tour. */
export interface WizardStep {
  /** CSS selector of the target; the screens use marker classes such as ".wiz-btn-stoc". */
  selector: string;
  /** Placement of the popup; absent or empty picks a side from the free space. */
  position?: WizardPosition | '';
  /** Heading of the popup; none when absent or empty. */
  title?: string;
  /** Explanation in HTML, rendered through Angular's sanitiser. */
  description: string;
}

/** Tells a known placement apart from an absent, empty or unknown one. */
export function isWizardPosition(value: string | undefined): value is WizardPosition {
  return WIZARD_POSITIONS.includes(value as WizardPosition);
}
