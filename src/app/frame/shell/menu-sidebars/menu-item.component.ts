import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import type { MenuItem } from '@frame/core/menu/menu.models';
import { MenuService } from '@frame/core/menu/menu.service';
import { BI_DASHBOARD_KEY } from '@frame/core/menu/menu-tree';
import { IconComponent } from '@kit/icon/icon.component';
import { toIconName } from '@kit/icon/icon-names';

/** One node of the menu tree, with its sub-list. */
@Component({
  selector: 'app-menu-item',
  // The tree is recursive: a node draws its children with this same component.
  imports: [MenuItemComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-item.component.html',
  styleUrls: ['./menu-entry.css', './menu-item.component.css'],
})
export class MenuItemComponent {
  private readonly menu = inject(MenuService);
  private readonly router = inject(Router);

  readonly item = input.required<MenuItem>();
  /** Depth in the tree, 0 at the top. */
  readonly level = input(0);

  readonly isSelected = computed(() => this.menu.menuSelected()?.key === this.item().key);
  readonly expanded = computed(() => this.menu.expandedItems().has(this.item().key));
  /** The BI dashboard node lists the user's dashboards as soon as they change. */
  readonly currentChildren = computed<MenuItem[]>(() => {
    const item = this.item();
    const bi = this.menu.enhancedModuleMenus()['bi'];
    if (item.key === BI_DASHBOARD_KEY && bi) {
      return bi.find((i) => i.key === BI_DASHBOARD_KEY)?.children ?? [];
    }
    return item.children ?? [];
  });

  /** The server names the glyph; one the icon sheet lacks leaves an empty square. */
  readonly glyph = toIconName;

  /** A node with children flips (and leads to its own path); a leaf is selected. */
  onMenuItemClick(event: Event): void {
    if (this.currentChildren().length > 0) {
      event.preventDefault();
      event.stopPropagation();
      this.menu.toggleMenuItem(this.item().key);
      const path = this.item().path;
      if (path) void this.router.navigateByUrl(path.startsWith('/') ? path : `/${path}`);
      return;
    }
    this.menu.onMenuSelect(this.item());
  }
}
