import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AuthService } from '@frame/core/session/auth.service';
import { ToastContainerComponent } from '@kit/toast/toast-container.component';
import { WizardComponent } from '@kit/wizard/wizard.component';

/** The root layout: the spinner until the session check ends, then the shell or the bare page. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, ToastContainerComponent, WizardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.css',
})
export class AppComponent {
  private readonly authService = inject(AuthService);

  readonly isAuthenticated = this.authService.isAuthenticated;
  readonly initialCheckComplete = this.authService.initialCheckComplete;
  readonly currentUser = this.authService.currentUser;
}
