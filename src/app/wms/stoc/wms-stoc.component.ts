import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { type WmsArt, type WmsCursorPage, type WmsLot, isWmsFlagSet } from '@wms/data/wms.models';
import {
  ART_SEARCH_DEBOUNCE_MS,
  ART_SEARCH_MIN_LENGTH,
  WMS_PAGE_SIZE,
  WmsService,
  readFailureText,
} from '@wms/data/wms.service';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { formatDate } from '@wms/shared/wms-format';
import { type HighlightSegment, highlightSegments } from '@wms/shared/wms-highlight';
import { WmsImagePreviewComponent } from '@wms/shared/wms-image-preview.component';
import {
  EMPTY,
  type Observable,
  Subject,
  type Subscription,
  catchError,
  debounceTime,
  finalize,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import { WMS_STOC_TOUR } from './wms-stoc-tour';
import { WmsScreenTour } from '@wms/shared/wms-screen-tour';

/** What a search of a term too short to be searched shows: nothing, no further page. */
const EMPTY_PAGE: WmsCursorPage<WmsArt> = {
  items: [],
  nextCursorIdArticol: null,
  hasMore: false,
  totalCount: 0,
};

/**
 * The stock lookup: articles of the default warehouse searched by name as the user types,
 * paged 50 at a time, with the lots of lot-managed articles and an enlarged picture. It only
 * reads.
 */
@Component({
  selector: 'app-wms-stoc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsImagePreviewComponent],
  templateUrl: './wms-stoc.component.html',
  styleUrls: [
    '../shared/wms-page.css',
    '../shared/wms-parts.css',
    '../shared/wms-dialog.css',
    '../shared/wms-doc-screen.css',
    './wms-stoc.component.css',
  ],
})
export class WmsStocComponent implements OnInit {
  private readonly wmsService = inject(WmsService);
  private readonly router = inject(Router);
  private readonly tour = new WmsScreenTour();

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = WMS_STOC_TOUR;
  /** Shortest text that is searched. */
  readonly searchArtLength: number = ART_SEARCH_MIN_LENGTH;

  readonly searchTerm = signal('');
  /** The term of the last search that passed the quiet time; further pages ask for it. */
  currentSearchTerm = '';
  readonly loading = signal(false);
  readonly loadingMore = signal(false);
  readonly articole = signal<WmsArt[]>([]);
  readonly hasMore = signal(false);
  readonly totalCount = signal(0);
  /** Cursor of the next page, as the server gave it. */
  nextCursorIdArticol: unknown = null;
  /** Lot lists of the articles whose lots are open, by article id. */
  readonly expandedLoturiMap = signal<ReadonlyMap<number, WmsLot[]>>(new Map());
  readonly loadingArticolIds = signal<ReadonlySet<number>>(new Set());
  readonly imageModalOpen = signal(false);
  readonly imageModalArt = signal<WmsArt | null>(null);
  /** Why the last search, or its last further page, could not be read; null when it was. */
  readonly searchError = signal<string | null>(null);
  readonly moreError = signal<string | null>(null);
  /** Why the lots of an article could not be read, by article id. */
  readonly lotErrors = signal<ReadonlyMap<number, string>>(new Map());

  /** Terms as typed; they wait for the quiet time. */
  private readonly typedTerms = new Subject<string>();
  /** The term the screen opens with; searched at once, so the screen never opens on "nothing found". */
  private readonly openingTerm = new Subject<string>();
  /** Counts searches, so that a page or lot list asked for an older one is never shown. */
  private generation = 0;
  private morePage: Subscription | null = null;

  protected readonly formatNumber = formatDoua;
  protected readonly formatDate = formatDate;

  constructor() {
    merge(this.openingTerm, this.typedTerms.pipe(debounceTime(ART_SEARCH_DEBOUNCE_MS)))
      .pipe(
        switchMap((term) => this.search(term)),
        takeUntilDestroyed(),
      )
      .subscribe();
    inject(DestroyRef).onDestroy(() => this.morePage?.unsubscribe());
  }

  ngOnInit(): void {
    this.tour.show(this.wizardSteps);
    if (this.searchArtLength === 0) this.openingTerm.next('');
  }

  onSearchChange(text: string): void {
    this.searchTerm.set(text);
    this.typedTerms.next(text);
  }

  /** "Reîncearcă" after a failed search: the same term again. */
  retrySearch(): void {
    this.openingTerm.next(this.currentSearchTerm);
  }

  /** The next page of the current search, appended to the list. */
  loadMore(): void {
    // While a new search runs, its first page is not there yet to be continued.
    if (!this.hasMore() || this.loadingMore() || this.loading()) return;
    this.loadingMore.set(true);
    this.moreError.set(null);
    const gest = this.wmsService.getImplicitGestiune();
    this.morePage = this.wmsService
      .loadArt(gest, this.currentSearchTerm, this.nextCursorIdArticol, WMS_PAGE_SIZE)
      .pipe(finalize(() => this.loadingMore.set(false)))
      .subscribe({
        next: (page) => {
          const asked = this.nextCursorIdArticol;
          this.articole.update((shown) => [...shown, ...page.items]);
          this.hasMore.set(continues(page, asked));
          this.nextCursorIdArticol = page.nextCursorIdArticol;
        },
        // A failed page leaves the list and cursor as they were; pressing again retries it.
        error: (error: unknown) => this.moreError.set(readFailureText(error)),
      });
  }

  async toggleLoturi(art: WmsArt, press: Event): Promise<void> {
    press.stopPropagation();
    const id = artKey(art);
    if (this.expandedLoturiMap().has(id)) {
      this.expandedLoturiMap.update((open) => without(open, id));
      return;
    }
    // One load per article: a second press while it loads would only race the first.
    if (this.loadingArticolIds().has(id)) return;
    const generation = this.generation;
    this.loadingArticolIds.update((ids) => new Set(ids).add(id));
    this.lotErrors.update((errors) => without(errors, id));
    const read = await this.wmsService.loadLoturiResult(
      art.idArticol,
      this.wmsService.getImplicitGestiune(),
    );
    // A search since the press closed every lot list; this one must not open again.
    if (generation !== this.generation) return;
    // A failed read opens no list: "Nu există loturi." would say the article has none.
    if (read.failed) this.lotErrors.update((errors) => new Map(errors).set(id, read.error));
    else this.expandedLoturiMap.update((open) => new Map(open).set(id, read.items));
    this.loadingArticolIds.update((ids) => {
      const rest = new Set(ids);
      rest.delete(id);
      return rest;
    });
  }

  isExpanded(art: WmsArt): boolean {
    return this.expandedLoturiMap().has(artKey(art));
  }

  isLoadingLoturi(art: WmsArt): boolean {
    return this.loadingArticolIds().has(artKey(art));
  }

  getLoturi(art: WmsArt): WmsLot[] {
    return this.expandedLoturiMap().get(artKey(art)) ?? [];
  }

  /** Why the lots of `art` could not be read; null when they were not asked or were read. */
  lotError(art: WmsArt): string | null {
    return this.lotErrors().get(artKey(art)) ?? null;
  }

  /** The name cut into plain text and matches of the field's live text, drawn as text. */
  highlightSearch(name: string): HighlightSegment[] {
    return highlightSegments(name, this.searchTerm(), this.searchArtLength);
  }

  onArticolSelect(art: WmsArt): void {
    console.log('Articol selected:', art.denArt);
  }

  openImageModal(art: WmsArt, press: Event): void {
    press.stopPropagation();
    if (!art.imgUrl) return;
    this.imageModalArt.set(art);
    this.imageModalOpen.set(true);
  }

  closeImageModal(): void {
    this.imageModalOpen.set(false);
    this.imageModalArt.set(null);
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  /** Starts one search that passed the quiet time; the stream keeps only the newest. */
  private search(term: string): Observable<unknown> {
    this.currentSearchTerm = term;
    this.generation += 1;
    // A further page of the previous search must not land in this one's list.
    this.morePage?.unsubscribe();
    this.morePage = null;
    this.nextCursorIdArticol = null;
    if (term.length < this.searchArtLength) {
      this.applyFirstPage(EMPTY_PAGE);
      return EMPTY;
    }
    this.loading.set(true);
    this.searchError.set(null);
    this.moreError.set(null);
    this.expandedLoturiMap.set(new Map());
    this.loadingArticolIds.set(new Set());
    this.lotErrors.set(new Map());
    const gest = this.wmsService.getImplicitGestiune();
    return this.wmsService.loadArt(gest, term, null, WMS_PAGE_SIZE).pipe(
      tap((page) => this.applyFirstPage(page)),
      catchError((error: unknown) => {
        // A failed search is no empty answer: it says so, with a retry.
        this.applyFirstPage(EMPTY_PAGE);
        this.searchError.set(readFailureText(error));
        return EMPTY;
      }),
    );
  }

  private applyFirstPage(page: WmsCursorPage<WmsArt>): void {
    this.articole.set(page.items);
    this.hasMore.set(continues(page, null));
    this.totalCount.set(page.totalCount);
    this.nextCursorIdArticol = page.nextCursorIdArticol;
    this.loading.set(false);
  }
}

/**
 * Whether a further page can be asked for: the page says one exists and names a cursor for it
 * that moves on from the one asked. Without it the same page would come again and be appended
 * twice.
 */
function continues(page: WmsCursorPage<WmsArt>, asked: unknown): boolean {
  const next = page.nextCursorIdArticol;
  const cursor = next !== null && next !== undefined && next !== '';
  return isWmsFlagSet(page.hasMore) && cursor && next !== asked;
}

/** The key of an article in the lot maps; an article without id counts as 0. */
function artKey(art: WmsArt): number {
  return art.idArticol ?? 0;
}

function without<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const rest = new Map(map);
  rest.delete(key);
  return rest;
}
