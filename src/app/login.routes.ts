import type { Routes } from '@angular/router';
import { LoginComponent } from '@login/login.component';

/** The login route's own file: the page, whose card's views come after its first paint. */
export const loginRoutes: Routes = [{ path: '', component: LoginComponent }];
