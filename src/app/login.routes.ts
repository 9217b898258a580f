import type { Routes } from '@angular/router';
import { LoginComponent } from '@login/login.component';
import { LOGIN_VISUAL_COMPONENT } from '@login/login.tokens';
import { WmsLoginVisualComponent } from '@login/visuals/wms-login-visual.component';

/**
 * The login route's own file. The brand visual is bound here rather than with the start-up
 * providers, so that its code comes with the login page and not with the application's first file.
 */
export const loginRoutes: Routes = [
  {
    path: '',
    component: LoginComponent,
    providers: [{ provide: LOGIN_VISUAL_COMPONENT, useValue: WmsLoginVisualComponent }],
  },
];
