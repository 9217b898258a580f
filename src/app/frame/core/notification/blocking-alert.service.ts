import { Injectable } from '@angular/core';

/** The web view's own blocking alert; tests provide a fake. */
@Injectable({ providedIn: 'root' })
export class BlockingAlertService {
  alert(text: string): void {
    window.alert(text);
  }
}
