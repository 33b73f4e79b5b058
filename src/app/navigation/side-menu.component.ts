import { Component, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import type { PageName } from '../page-names';
import { LogoutConfirm } from './logout-confirm';
import { NavService } from './nav.service';
import { SIDE_MENU_ID, SideMenuService } from './side-menu.service';

export interface MenuEntry {
  title: string;
  /** a registry page name; empty for "Log Out" */
  component: PageName | '';
}

export const SIDE_MENU: readonly MenuEntry[] = [
  { title: 'Home', component: 'HomePage' },
  { title: 'Profile', component: 'ProfilePage' },
  { title: 'Dash Board', component: 'DashboardPage' },
  { title: 'Accounts', component: 'AccountsPage' },
  { title: 'Coupon Codes', component: 'CouponcodesPage' },
  { title: 'Stock Info', component: 'StockdetailsPage' },
  { title: 'Training Videos', component: 'BlogPage' },
  { title: 'Contact Us', component: 'SupportPage' },
  { title: 'Log Out', component: '' },
];

/**
 * The lab partner's side menu. The root makes it once the first page is on screen, from a chunk of
 * its own: no first page opens it, and Ionic's menu element defines itself as its code is
 * evaluated, so in the start script it would be downloaded and evaluated before any page.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly navService = inject(NavService);
  protected readonly sideMenu = inject(SideMenuService);
  private readonly logoutConfirm = inject(LogoutConfirm);

  protected readonly menuId = SIDE_MENU_ID;
  readonly pages: readonly MenuEntry[] = SIDE_MENU;

  protected async tapMenuEntry(entry: MenuEntry): Promise<void> {
    await this.sideMenu.close();
    await this.openPage(entry);
  }

  async openPage(entry: MenuEntry): Promise<void> {
    if (entry.component === 'HomePage') await this.navService.setRoot(entry.component);
    else if (entry.component) await this.navService.push(entry.component);
    else await this.logoutConfirm.ask('Do you want to Logout from APP?');
  }
}
