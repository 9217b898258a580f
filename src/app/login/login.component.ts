import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Screen not built yet: shows that it is in progress. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1 class="in-lucru">În lucru</h1>`,
})
export class LoginComponent {}
