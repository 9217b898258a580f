/*
 * Follows a glyph name to its drawing: a host page feeds `name` and `filled` to the icon and the
 * address on its `<use>` element is read back, while `toIconName` is called directly with names
 * that arrive as data.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent } from './icon.component';
import { type IconName, toIconName } from './icon-names';

@Component({
  imports: [IconComponent],
  template: `<rz-icon class="extra" [name]="name()" [filled]="filled()" aria-hidden="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly name = signal<IconName | null>('close');
  readonly filled = signal(false);
}

describe('IconComponent', () => {
  it.each([
    { name: 'close' as const, filled: false, href: 'assets/icons.svg#ms-close' },
    { name: 'star' as const, filled: true, href: 'assets/icons.svg#ms-star-fill' },
    { name: null, filled: false, href: null },
  ])('draws $name (filled $filled) from the icon sheet and never as text', (c) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Both inputs are set before the first `detectChanges`, so each case is drawn once, with its
    // own values.
    fixture.componentInstance.name.set(c.name);
    fixture.componentInstance.filled.set(c.filled);
    fixture.detectChanges();
    const icon = fixture.nativeElement.querySelector('rz-icon') as HTMLElement;
    expect(icon.classList).toContain('material-symbols-outlined');
    expect(icon.classList).toContain('extra');
    expect(icon.textContent?.trim()).toBe('');
    // A null name draws no `<use>`, so the optional chain ends in undefined; `?? null` brings that
    // to the null in the table.
    expect(icon.querySelector('use')?.getAttribute('href') ?? null).toBe(c.href);
  });
});

describe('toIconName', () => {
  it.each([
    ['local_shipping', 'local_shipping'],
    ['close', 'close'],
    ['no_such_glyph', null],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (name, expected) => {
    expect(toIconName(name)).toBe(expected);
  });
});
