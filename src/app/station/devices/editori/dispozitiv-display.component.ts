/*
 * A table-driven editor of the customer display's record. The constants describe the number and
 * text fields the template draws, and `displayFields` tells from the connection kind which of them
 * count, both for what is shown and for what `verifica` demands. The class gives its base,
 * `DispozitivEditor`, what is particular to displays: the texts, a blank record, the records held
 * in the store, the three server writes and the check. A choice of connection kind is written into
 * the record, and `valoareModel` and `campuri` are derived from the shown record, so the kind is
 * held nowhere else.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  DISPLAY_CONNECTION_OPTIONS,
  type DisplayConfig,
  displayFields,
  newDisplayConfig,
} from '../comp-devices.models';
import { DispozitivCadruComponent } from './dispozitiv-cadru.component';
import { type CampText, DispozitivCampTextComponent } from './dispozitiv-camp-text.component';
import { DispozitivEditor, type EditorTexte, editorInCadru } from './dispozitiv-editor';

/** Which fields a connection kind uses (`displayFields`). */
type CampFolosit = keyof ReturnType<typeof displayFields>;

/** A field of a display: a number, usable only where its connection kind uses it, or a text. */
type CampDisplay =
  | { tip: 'numar'; camp: keyof DisplayConfig; eticheta: string; cand: CampFolosit }
  | ({ tip: 'text' } & CampText<DisplayConfig>);

/**
 * A port number means something only to a kind for which `displayFields` reports `port`; the same
 * flag makes `verifica` insist on a value above 0.
 */
const PORT: CampDisplay = { tip: 'numar', camp: 'com_port', eticheta: 'Port COM', cand: 'port' };
/** The USB identifiers a HID display is found by. */
const HID: readonly CampDisplay[] = [
  {
    tip: 'text',
    camp: 'hid_VID',
    eticheta: 'VID (Vendor ID)',
    exemplu: '0x0FA8',
    spellcheck: 'false',
  },
  {
    tip: 'text',
    camp: 'hid_PID',
    eticheta: 'PID (Product ID)',
    exemplu: '0x1234',
    spellcheck: 'false',
  },
];
/**
 * Both lengths hang on the one `caractere` flag, but `verifica` requires only the first, so the
 * second may stay 0.
 */
const CARACTERE: readonly CampDisplay[] = [
  { tip: 'numar', camp: 'caractere_linia_1', eticheta: 'Caractere prima linie', cand: 'caractere' },
  {
    tip: 'numar',
    camp: 'caractere_linia_2',
    eticheta: 'Caractere a doua linie',
    cand: 'caractere',
  },
];
/** The idle message's two lines. */
const REPAUS: readonly CampDisplay[] = [
  {
    tip: 'text',
    camp: 'welcome_linia_1',
    eticheta: 'Prima linie',
    exemplu: 'Bine ați venit!',
    max: 100,
  },
  {
    tip: 'text',
    camp: 'welcome_linia_2',
    eticheta: 'A doua linie',
    exemplu: 'Denumirea firmei',
    max: 100,
  },
];

/** The administrator's editor of every station's customer display. */
@Component({
  selector: 'app-dispozitiv-display',
  imports: [NgTemplateOutlet, DispozitivCadruComponent, DispozitivCampTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dispozitiv-display.component.html',
  styleUrls: ['./dispozitiv-camp.css', './dispozitiv-editor.css'],
  providers: [editorInCadru(() => DispozitivDisplayComponent)],
})
export class DispozitivDisplayComponent extends DispozitivEditor<DisplayConfig> {
  /**
   * The list is fixed: `asReadonly` leaves no setter, and the signal form only lets it be read
   * like the other reactive members.
   */
  readonly optiuniModel = signal(DISPLAY_CONNECTION_OPTIONS).asReadonly();
  /**
   * Reads the same field that `alegeModel` writes, so the selector follows the record and keeps no
   * choice of its own.
   */
  readonly valoareModel = computed(() => this.afisat().cnn_tip);
  override readonly cuModelNeales = false;
  /** Which fields the shown connection kind uses. */
  readonly campuri = computed(() => displayFields(this.afisat().cnn_tip));
  override readonly cuTerminalCurent = false;
  readonly port = PORT;
  readonly hid = HID;
  readonly caractere = CARACTERE;
  readonly repaus = REPAUS;

  protected readonly lista = 'display' as const;
  readonly texte: EditorTexte = {
    legenda: 'Display de client',
    lipsa: 'display de client',
    unul: 'unul',
    model: 'Tip conexiune',
    adauga: 'Adaugă display client',
    stergeEticheta: 'Șterge display-ul',
    parasire: 'Display-ul tocmai adăugat nu a fost salvat. Renunți la el?',
    parasireModificari: 'Modificările display-ului nu au fost salvate. Renunți la ele?',
    stergeTitlu: 'Șterge display-ul',
    stergeMesaj: (comp) => `Ștergere display de client pentru stația ${comp}?`,
    salvat: 'Configurarea display-ului a fost salvată.',
    sters: 'Display-ul a fost șters.',
    necitit:
      'Display-urile de client nu au putut fi citite de pe server: nu se știe ce are stația.',
    exista: (comp) => `Stația ${comp} are deja display de client: alegeți-o din listă.`,
  };

  /** The template's context value as what a number field is used for. */
  asFolosit(cand: unknown): CampFolosit {
    // The cast checks nothing at run time; the template has to pass the `cand` of one of the
    // number fields above.
    return cand as CampFolosit;
  }

  protected gol(): DisplayConfig {
    return newDisplayConfig();
  }

  protected inregistrari(): readonly DisplayConfig[] {
    return this.store.displayuri();
  }

  /**
   * Arrow functions keep `this` on the component wherever they are called from. A save passes the
   * station beside the record, while a delete needs the station alone.
   */
  protected readonly scrieri = {
    adauga: (record: DisplayConfig) => this.api.adaugaDisplay(record),
    salveaza: (comp: string, record: DisplayConfig) => this.api.salveazaDisplay(comp, record),
    sterge: (comp: string) => this.api.stergeDisplay(comp),
  };

  alegeModel(value: unknown): void {
    this.scrieNumar('cnn_tip', value);
  }

  /** The first problem of a display record's fields, or none. */
  protected verifica(record: DisplayConfig): string | null {
    // Worked out from the record handed in rather than from `campuri`, which describes the record
    // on screen. Values belonging to another connection kind are not looked at.
    const fields = displayFields(record.cnn_tip);
    // Written as "not above 0" so that a missing or NaN length is caught too: NaN <= 0 is false
    // and would slip through, while !(NaN > 0) is true.
    if (fields.caractere && !(record.caractere_linia_1 > 0)) {
      return '„Caractere prima linie" trebuie completat.\nPe 0, afișajul nu mai primește niciun text.';
    }
    // Reached only once the length has passed, since the first problem found ends the check and
    // the user is told one thing at a time.
    if (fields.port && !(record.com_port > 0)) {
      return 'Pentru conexiune „Serial (COM)" trebuie completat portul.';
    }
    // Both identifiers are needed and blanks count as missing: a VID of "0x0FA8" with a PID of two
    // spaces still gives the message.
    if (fields.hid && (!record.hid_VID?.trim() || !record.hid_PID?.trim())) {
      return 'Pentru conexiune „HID" trebuie completate „VID (Vendor ID)" și „PID (Product ID)".';
    }
    return null;
  }
}
