import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The phone bridge's application plugin, as the user panel uses it; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class PhoneAppService {
  /** The phone application's own version text. */
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  /** Leaves the phone application. */
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
