/*
 * Checks the computed title and the text that reaches the document. The document is written by an
 * effect, so each test ticks before reading it.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { PageTitleService } from './page-title.service';

describe('PageTitleService', () => {
  let service: PageTitleService;
  let title: Title;

  beforeEach(() => {
    // Starts from a text other than the service's base title, so that a replacement can be seen.
    document.title = 'RAZAVize';
    TestBed.configureTestingModule({});
    service = TestBed.inject(PageTitleService);
    title = TestBed.inject(Title);
  });

  it.each([
    { tenant: 'abc', page: 'Stoc', expected: 'DEVUZevo:ABC\\Stoc' },
    { tenant: 'abc', page: '', expected: 'DEVUZevo:ABC' },
    { tenant: '', page: 'Stoc', expected: 'DEVUZevo' },
    { tenant: '', page: '', expected: 'DEVUZevo' },
  ])('tenant $tenant and page $page give $expected', ({ tenant, page, expected }) => {
    // With an empty tenant the page is left out too, so "Stoc" alone yields just the base title.
    service.setTenant(tenant);
    service.setPageTitle(page);
    TestBed.tick();
    expect(service.fullTitle()).toBe(expected);
    expect(title.getTitle()).toBe(expected);
  });

  it('replaces the page title as soon as it exists and follows reset', () => {
    // The effect's first run writes the base title although no setter has been called.
    TestBed.tick();
    expect(document.title).toBe('DEVUZevo');

    service.setTenant('demo');
    service.setPageTitle('Livrări');
    TestBed.tick();
    expect(document.title).toBe('DEVUZevo:DEMO\\Livrări');

    service.reset();
    TestBed.tick();
    expect(document.title).toBe('DEVUZevo');
  });
});
