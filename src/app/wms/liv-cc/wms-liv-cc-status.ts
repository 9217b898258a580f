/** Order stages as the server numbers them. */
export const CC_STATUS_NOUA = 0;
export const CC_STATUS_PREGATIRE = 1;
export const CC_STATUS_PREGATITA = 2;
export const CC_STATUS_FACTURATA = 3;

/** The status filter's value for every status. */
export const CC_STATUS_TOATE = -1;

/** The label each known stage carries on an order card. */
const STATUS_LABELS: Readonly<Record<number, string>> = {
  [CC_STATUS_NOUA]: 'Nouă',
  [CC_STATUS_PREGATIRE]: 'Pregătire',
  [CC_STATUS_PREGATITA]: 'Pregătită',
  [CC_STATUS_FACTURATA]: 'Facturată',
};

/** One entry of the status filter. */
export interface CcStatusOption {
  value: number;
  label: string;
}

/** The status filter's entries, in the order the list shows them. */
export const CC_STATUS_OPTIONS: readonly CcStatusOption[] = [
  { value: CC_STATUS_TOATE, label: 'Toate' },
  { value: CC_STATUS_NOUA, label: 'Noi' },
  { value: CC_STATUS_PREGATIRE, label: 'Pregătire' },
  { value: CC_STATUS_PREGATITA, label: 'Pregătite' },
  { value: CC_STATUS_FACTURATA, label: 'Facturate' },
];

/** The label of a stage; empty for one this client does not know. */
export function statusLabel(status: number | null | undefined): string {
  return (status !== null && status !== undefined && STATUS_LABELS[status]) || '';
}

/**
 * The style class of a stage: "st-0" to "st-3", or "st-x" for an unknown one, which is drawn
 * like a new order (grey strips on the normal background).
 */
export function statusClass(status: number | null | undefined): string {
  return statusLabel(status) ? `st-${status}` : 'st-x';
}
