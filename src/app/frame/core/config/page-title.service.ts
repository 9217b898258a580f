import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';

/** Fixed head of every document title; deliberately not the application's own name. */
export const BASE_PAGE_TITLE = 'DEVUZevo';

/** Keeps the document title in step with the tenant and the selected screen. */
@Injectable({ providedIn: 'root' })
export class PageTitleService {
  private readonly title = inject(Title);

  /** Fixed head of the title. */
  readonly baseTitle = BASE_PAGE_TITLE;
  private readonly tenant = signal('');
  private readonly pageTitle = signal('');

  /** The document title: base, then ":TENANT", then "\page" — a page without a tenant is not shown. */
  readonly fullTitle = computed(() => {
    const tenant = this.tenant();
    if (!tenant) return this.baseTitle;
    const page = this.pageTitle();
    const head = `${this.baseTitle}:${tenant.toUpperCase()}`;
    return page ? `${head}\\${page}` : head;
  });

  constructor() {
    effect(() => this.title.setTitle(this.fullTitle()));
  }

  /** Sets the tenant part of the title. */
  setTenant(tenant: string): void {
    this.tenant.set(tenant);
  }

  /** Sets the screen part of the title. */
  setPageTitle(pageTitle: string): void {
    this.pageTitle.set(pageTitle);
  }

  /** Empties both parts. */
  reset(): void {
    this.tenant.set('');
    this.pageTitle.set('');
  }
}
