import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-steps-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Steps</h1>`,
})
export class StepsPage {}
