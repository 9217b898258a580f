/** How the dialog's badge is drawn; absent counts as "info". */
export type ConfirmDialogType = 'info' | 'success' | 'warning' | 'error' | 'question' | 'delete';

/** How a button is coloured; absent counts as "secondary". */
export type ConfirmDialogButtonStyle = 'primary' | 'secondary' | 'danger' | 'success';

/** One button of the dialog's footer. */
export interface ConfirmDialogButton {
  /** The button's text. */
  readonly label: string;
  /** What the dialog's result becomes when the button is pressed. */
  readonly value: string;
  /** Colour; "secondary" when absent. */
  readonly style?: ConfirmDialogButtonStyle;
  /** The button Enter chooses (the first so marked); drawn emphasised. */
  readonly default?: boolean;
}

/** One dialog's configuration. */
export interface ConfirmDialogConfig {
  /** The heading. */
  readonly title: string;
  /** Shown as plain text, unless a non-empty `htmlMessage` takes its place. */
  readonly message: string;
  /** Sanitised before it is shown; empty after sanitising means `message` is shown. */
  readonly htmlMessage?: string;
  /** "info" when absent. */
  readonly type?: ConfirmDialogType;
  /** Left to right in list order; may be empty. */
  readonly buttons: readonly ConfirmDialogButton[];
  /** Only false counts: it turns off Escape and the backdrop click. */
  readonly dismissible?: boolean;
}
