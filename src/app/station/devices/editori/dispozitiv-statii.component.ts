import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { DispozitivStatiiStore, ECR_ICON, type StationEntry } from './dispozitiv-statii.store';

/** One device icon of a station button. */
interface DeviceIcon {
  readonly src: string;
  readonly text: string;
  readonly activ: boolean;
}

/**
 * The stations at the side of each device editor. It only reports clicks: the editor decides,
 * since it may first ask to drop unsaved work.
 */
@Component({
  selector: 'app-dispozitiv-statii',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-statii.component.html',
  styleUrl: './dispozitiv-statii.component.css',
})
export class DispozitivStatiiComponent {
  readonly store = inject(DispozitivStatiiStore);
  /** A station was clicked. */
  readonly alege = output<string>();
  /** "+ Stație nouă" was clicked. */
  readonly statieNoua = output<void>();
  /** "Reîncearcă" was clicked after the stations failed to load. */
  readonly reincearca = output<void>();

  /** The icons of the devices a station has, in the order register, card terminal, display. */
  icons(entry: StationEntry): DeviceIcon[] {
    const icons: DeviceIcon[] = [];
    if (entry.areEcr) {
      const text = entry.ecrActiv ? 'Casă de marcat activă' : 'Casă de marcat inactivă';
      icons.push({ src: ECR_ICON.ecr, text, activ: entry.ecrActiv });
    }
    if (entry.arePos) {
      const text = entry.posActiv ? 'POS bancar activ' : 'POS bancar inactiv';
      icons.push({ src: ECR_ICON.pos, text, activ: entry.posActiv });
    }
    if (entry.areDisplay) {
      const text = entry.displayActiv ? 'Display de client activ' : 'Display de client inactiv';
      icons.push({ src: ECR_ICON.display, text, activ: entry.displayActiv });
    }
    return icons;
  }
}
