import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ToastContainerComponent } from '@kit/toast/toast-container.component';
import {
  type AuthorizedAdmin,
  ParamManagerComponent,
} from '@station/params/manager/param-manager.component';

/**
 * The parameter manager against the stand-in, as the settings screen hosts it: the page is
 * opened after a sign-in, and "?dev=1" hands it a developer as the administrator who opened
 * the settings (an administrator otherwise).
 */
@Component({
  selector: 'app-params-page',
  imports: [ParamManagerComponent, ToastContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="gazda">
      <app-param-manager
        titlu="Parametrii"
        [utilizator]="admin"
        (modificat)="scrieri.set(scrieri() + 1)"
      />
    </div>
    <p>
      Scrieri: <output data-testid="scrieri">{{ scrieri() }}</output>
    </p>
    <app-toast-container />
  `,
  styles: `
    .gazda {
      height: 80vh;
    }
  `,
})
export default class ParamsPage {
  readonly admin: AuthorizedAdmin =
    new URLSearchParams(location.search).get('dev') === '1'
      ? { id_user: 0, groups: [] }
      : { id_user: 1, groups: [1] };
  readonly scrieri = signal(0);
}
