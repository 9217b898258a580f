import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-balloon-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Balloon</h1>`,
})
export class BalloonPage {}
