import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { APP_NAME, APP_VERSION } from '@frame/core/config/tokens';
import { MenuService } from '@frame/core/menu/menu.service';
import type { MenuItem } from '@frame/core/menu/menu.models';
import { NotificationService } from '@frame/core/notification/notification.service';
import { PlatformService } from '@frame/core/platform/platform.service';
import { UserGroupId } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { LoaderComponent } from '@kit/loader/loader.component';
import { WizardService } from '@kit/wizard/wizard.service';
import { TopbarSlotService } from './topbar-slot.service';
import { IconComponent } from '@kit/icon/icon.component';

/**
 * The fixed bar across the top of the signed-in shell. It owns no navigation state: it
 * reports its clicks and the root layout turns them into the menu service's toggles.
 */
@Component({
  selector: 'app-topbar',
  imports: [NgTemplateOutlet, LoaderComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './topbar.component.html',
  styleUrl: './topbar.component.css',
})
export class TopbarComponent {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuService);
  private readonly notifications = inject(NotificationService);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly slots = inject(TopbarSlotService);
  protected readonly wizardService = inject(WizardService);

  /** The selected menu item; passed in by the root layout, not shown. */
  readonly menuSelected = input<MenuItem | null>(null);
  /** The module column's new state after a click on the menu button. */
  readonly moduleOpenChange = output<boolean>();
  readonly userMenuToggle = output<void>();
  readonly notificationMenuToggle = output<void>();

  protected readonly appName = inject(APP_NAME);
  protected readonly appVersion = inject(APP_VERSION);

  readonly currentUser = this.auth.currentUser;
  readonly isNative = computed(() => this.platform.isNative());
  readonly unreadCount = this.notifications.unreadCount;
  /** The bell stays while the centre holds entries, so read ones can still be opened. */
  readonly hasNotifications = computed(() => this.notifications.notifications().length > 0);
  readonly isMobileUser = computed(() => this.hasGroup(UserGroupId.MOBILE, UserGroupId.MOBILE_ALT));
  readonly isWmsUser = computed(() => this.hasGroup(UserGroupId.WAREHOUSE));
  readonly isKdsUser = computed(() => this.hasGroup(UserGroupId.KITCHEN_DISPLAY));
  /** Users of the dedicated screens get the way home instead of the module column. */
  readonly showsHomeLogo = computed(
    () => this.isMobileUser() || this.isWmsUser() || this.isKdsUser(),
  );

  // The turns follow the panels themselves, so they never disagree with what is shown.
  readonly moduleMenuOpen = this.menu.moduleMenuOpen;
  readonly userMenuOpen = this.menu.userMenuOpen;
  readonly wizardMenuOpen = signal(false);
  /** The guide menu's entries, in their order. */
  readonly wizardItems = [
    { icon: 'play', label: 'Tur complet', start: () => this.startWizard() },
    {
      icon: 'crosshairs',
      label: 'Selectează componentă',
      start: () => this.startWizardSelection(),
    },
  ];

  /** Upper-cased first letters of the first two words of the full name; "?" without one. */
  getUserInitials(): string {
    return userInitials(this.currentUser()?.userFullName);
  }

  toggleModuleSidebar(): void {
    this.moduleOpenChange.emit(!this.moduleMenuOpen());
  }

  toggleUserMenu(): void {
    this.userMenuToggle.emit();
  }

  toggleNotificationSidebar(): void {
    this.notificationMenuToggle.emit();
  }

  toggleWizardMenu(event: Event): void {
    event.stopPropagation();
    this.wizardMenuOpen.update((open) => !open);
  }

  closeWizardMenu(): void {
    this.wizardMenuOpen.set(false);
  }

  @HostListener('document:click', ['$event'])
  onDocumentClick(event: Event): void {
    if (!this.wizardMenuOpen()) return;
    const container = this.host.nativeElement.querySelector('.topbar-wizard-container');
    if (!container || !container.contains(event.target as Node)) this.closeWizardMenu();
  }

  startWizard(): void {
    this.closeWizardMenu();
    this.wizardService.startRegistered();
  }

  startWizardSelection(): void {
    this.closeWizardMenu();
    this.wizardService.startSelectionMode();
  }

  navigateHome(): void {
    void this.router.navigate(['/']);
  }

  private hasGroup(...ids: number[]): boolean {
    const groups = this.currentUser()?.userGroups;
    if (!Array.isArray(groups)) return false;
    return groups.some((g) => ids.includes(typeof g === 'number' ? g : g?.id_group));
  }
}

/** Initials of a full name: words split at single spaces, empty words add nothing. */
export function userInitials(fullName: string | null | undefined): string {
  if (!fullName) return '?';
  return fullName
    .split(' ')
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
}
