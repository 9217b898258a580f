import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActionButtonComponent } from '@kit/action/action-button.component';
import { DispozitivActiuniComponent } from './dispozitiv-actiuni.component';
import { DispozitivEditor } from './dispozitiv-editor';
import { DispozitivNumeComponent } from './dispozitiv-nume.component';
import { DispozitivStatiiComponent } from './dispozitiv-statii.component';

/**
 * What every device editor draws around its own fields: the station list, the invitation
 * shown without a device, the first group with the station's name and the model drawn from
 * the editor's choices (or the button that adds the device), and the actions. The editor
 * that hosts it supplies its fields by projection:
 * - `dispozitiv-campuri`: the first group's further fields;
 * - `dispozitiv-note`: what follows those fields inside the first group;
 * - anything else: the groups after the first.
 */
@Component({
  selector: 'app-dispozitiv-cadru',
  imports: [
    ActionButtonComponent,
    DispozitivActiuniComponent,
    DispozitivNumeComponent,
    DispozitivStatiiComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: [
    './dispozitiv-camp.css',
    './dispozitiv-editor.css',
    './dispozitiv-cadru.component.css',
  ],
  templateUrl: './dispozitiv-cadru.component.html',
})
export class DispozitivCadruComponent {
  /** The editor whose template holds this frame. */
  readonly editor = inject(DispozitivEditor);
  readonly texte = this.editor.texte;
}
