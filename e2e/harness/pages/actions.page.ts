import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-actions-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Actions</h1>`,
})
export class ActionsPage {}
