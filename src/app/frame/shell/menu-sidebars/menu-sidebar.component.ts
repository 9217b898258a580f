import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { MenuItem } from '@frame/core/menu/menu.models';
import { MenuService } from '@frame/core/menu/menu.service';
import { MenuItemComponent } from './menu-item.component';

/** The panel beside the module column with the selected module's menu tree. */
@Component({
  selector: 'app-menu-sidebar',
  imports: [MenuItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-sidebar.component.html',
  styleUrl: './menu-sidebar.component.css',
})
export class MenuSidebarComponent {
  private readonly menu = inject(MenuService);

  readonly open = this.menu.menuSidebarOpen;
  readonly module = this.menu.selectedModule;
  readonly selectedItem = this.menu.menuSelected;
  readonly expandedMap = this.menu.expandedItems;
  /** The selected module's menu, looked up by its key in lower case. */
  readonly enhancedMenu = computed<MenuItem[]>(() => {
    const module = this.module();
    if (!module) return [];
    return this.menu.enhancedModuleMenus()[module.key.toLowerCase()] ?? [];
  });

  closeMenu(): void {
    this.menu.closeMenuSidebar();
  }

  isExpanded(item: MenuItem): boolean {
    return this.menu.isItemExpanded(item);
  }
}
