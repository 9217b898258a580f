import { Directive, input } from '@angular/core';

/**
 * The open state of a right-hand panel: an open panel slides in (class `is-open`); a closed one
 * stays in the page for its slide but is hidden from assistive technology and takes no focus.
 */
@Directive({
  selector: 'aside[appRightPanel]',
  host: {
    '[class.is-open]': 'appRightPanel()',
    '[attr.aria-hidden]': '!appRightPanel()',
    '[attr.inert]': "appRightPanel() ? null : ''",
  },
})
export class RightPanelDirective {
  /** The panel is open. */
  readonly appRightPanel = input.required<boolean>();
}
