import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type Signal,
  InjectionToken,
  type Provider,
  TemplateRef,
  type Type,
  computed,
  contentChild,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IconComponent } from '@kit/icon/icon.component';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';
import { WmsDocToolbarComponent } from './wms-doc-toolbar.component';
import {
  WmsDocLinesComponent,
  type WmsKeyedLine,
  type WmsRowKind,
  type WmsRowEvents,
} from './wms-line-groups';
import type { WmsScanBar, WmsScanBarFields } from './wms-scan-bar';

export type WmsDocTab = 'document' | 'articole';

/** A column head over the lines. */
export interface WmsDocHead {
  text: string;
  cls?: string;
}

/** The document's state changes, for the notes and the toolbar under its header. */
export interface WmsDocToolbarState {
  readonly isAnulat: Signal<boolean>;
  readonly isValid: Signal<boolean>;
  readonly canModifica: Signal<boolean>;
  readonly saving: Signal<boolean>;
  readonly canEdit: Signal<boolean>;
  onModifica(): Promise<void>;
  onAnula(): Promise<void>;
  onValidare(): Promise<void>;
}

/** A line as the picture preview shows it. */
export interface WmsPreviewLine {
  denArt?: string | null;
  imgUrl?: string | null;
}

/** What a kind of document draws differently in the frame: its class prefix, texts and columns. */
export interface WmsDocLook {
  /** Prefix of the screen's own classes: `liv-screen`, `liv-header`, `liv-title` ... */
  kind: 'liv' | 'ach' | 'cc';
  heading: string;
  /** The title and the subtitle stacked in a box of their own. */
  stackedTitles?: boolean;
  /** The tabs say which one is pressed. */
  pressedTabs?: boolean;
  /** The spinners announce themselves, and the lines' one covers the whole tab. */
  announceBusy?: boolean;
  /** A heading over the column heads. */
  artTitle?: string;
  heads: readonly WmsDocHead[];
  /** The kind's line row. */
  row: WmsRowKind;
  /** Told in the list when the document has no lines; absent, nothing is told. */
  emptyText?: string;
  failedText: string;
  missingText: string;
  totalLabel: string;
  /** The bands over the toolbar of a cancelled and of a validated document. */
  notes?: { anulat: string; valid: string };
  /** The preview's dialog is named by its heading's id rather than by a label. */
  previewByHeading?: boolean;
}

/** What the frame shows of a document screen, and what its buttons ask of it. */
export interface WmsDocState<T, D> {
  readonly activeTab: Signal<WmsDocTab>;
  /** The document shown; null while none is. */
  readonly current: Signal<D | null>;
  /** Beside the title; null draws none. */
  readonly subtitle: Signal<string | null>;
  readonly loading: Signal<boolean>;
  readonly loadFailed: Signal<boolean>;
  readonly canEdit: Signal<boolean>;
  /** The lines drawn so far. */
  readonly rows: Signal<readonly T[]>;
  /** The document has no lines at all (not only none drawn yet). */
  readonly empty: Signal<boolean>;
  readonly loadingArt: Signal<boolean>;
  readonly selectedIdx: Signal<number | null>;
  readonly removingIdx: Signal<number | null>;
  readonly newRowIdx: Signal<number | null>;
  /** Given where scans fill the lines; shown while they may be changed. */
  readonly scanBar: WmsScanBar | null;
  /** Told by the frame once it stands, for the scan bar's fields. */
  attachFrame?(frame: WmsDocFrameComponent<WmsKeyedLine, unknown>): void;
  setActiveTab(tab: WmsDocTab): void;
  goBack(): void;
  initialize(): Promise<void>;
}

/** The state of the document screen a frame stands in. */
export const WMS_DOC_STATE = new InjectionToken<WmsDocState<WmsKeyedLine, unknown>>('WmsDocState');

/** A document screen: its `doc` is what its frame shows. */
export interface WmsDocScreen {
  readonly doc: WmsDocState<WmsKeyedLine, unknown>;
}

/**
 * The screen's state for its frame, in the screen's `providers`: the frame has it when it is
 * created, before any input is set (the buttons are live from then on).
 */
export function provideDocState(screen: () => Type<WmsDocScreen>): Provider {
  return { provide: WMS_DOC_STATE, useFactory: () => inject(screen()).doc };
}

export const SCAN_HINT_TEXT = 'Scanați un cod de bare pentru a adăuga articole.';

/**
 * The frame of a document screen: header bar, the "Document" / "Articole" tabs, the document
 * tab's loading, failure and not-found states, the scan bar, the lines with their column heads
 * and footer, and the picture preview. The screen gives its header form (the `body` template,
 * with the document as its context), its line row, its texts and its handlers.
 */
@Component({
  selector: 'app-wms-doc-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    DialogFocusDirective,
    IconComponent,
    WmsDocLinesComponent,
    WmsDocToolbarComponent,
  ],
  host: { style: 'display: contents' },
  templateUrl: './wms-doc-frame.component.html',
  styleUrls: [
    './wms-doc-screen.css',
    './wms-parts.css',
    './wms-dialog.css',
    './wms-doc-frame.component.css',
  ],
})
export class WmsDocFrameComponent<T extends WmsKeyedLine, D> {
  readonly look = input.required<WmsDocLook>();
  /** The screen's state, given by the screen as a provider so that a button works as soon as it is drawn. */
  protected readonly state = inject(WMS_DOC_STATE) as WmsDocState<T, D>;
  /** The handlers of the rows' events. */
  readonly on = input.required<WmsRowEvents<T>>();
  readonly totalText = input('');
  /** Given where the frame draws the state notes and the toolbar under the header form. */
  readonly toolbar = input<WmsDocToolbarState | null>(null);
  /** The line whose picture is shown; null while none is. */
  readonly preview = input<WmsPreviewLine | null>(null);
  readonly closePreview = output();

  protected readonly body = contentChild.required('body', { read: TemplateRef });

  readonly codbareInput = viewChild<ElementRef<HTMLInputElement>>('codbareInput');
  readonly cantitateInput = viewChild<ElementRef<HTMLInputElement>>('cantitateInput');
  readonly articleList = viewChild<ElementRef<HTMLElement>>('articleList');

  protected readonly scanHint = SCAN_HINT_TEXT;
  protected readonly k = computed(() => this.look().kind);

  constructor() {
    this.state.attachFrame?.(this as WmsDocFrameComponent<WmsKeyedLine, unknown>);
  }
}

/** The scan bar's fields, as the frame draws them. */
export function frameScanFields(
  frame: Signal<WmsDocFrameComponent<WmsKeyedLine, unknown> | undefined>,
): WmsScanBarFields {
  return {
    codbare: computed(() => frame()?.codbareInput()),
    cantitate: computed(() => frame()?.cantitateInput()),
    list: computed(() => frame()?.articleList()),
  };
}
