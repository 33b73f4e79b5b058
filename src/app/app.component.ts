import { DOCUMENT } from '@angular/common';
import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackHandler } from './navigation/back-handler';
import { applyAfterFirstPage, firstPageShown } from './navigation/first-page';
import { LogoutConfirm } from './navigation/logout-confirm';
import { NavService } from './navigation/nav.service';
import { SIDE_MENU_ID, SideMenuService } from './navigation/side-menu.service';
import { environment } from '../environments/environment';
import { BackButtonBridge } from './providers/bridge/back-button';
import { focusableScrollAreas } from './keyboard-scroll';
import { nameOverlays } from './overlay-names';
import { StartupSteps } from './startup-steps';
import { isPageName, type PageName } from './page-names';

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

/** Owns the root stack and the side menu, and runs the start-up steps once per app start. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class RootComponent implements AfterViewInit {
  private readonly navService = inject(NavService);
  protected readonly sideMenu = inject(SideMenuService);
  private readonly logoutConfirm = inject(LogoutConfirm);
  private readonly backButton = inject(BackButtonBridge);
  private readonly backHandler = inject(BackHandler);
  /** the start-up steps and what they found: version, root page, position */
  readonly startup = inject(StartupSteps);

  protected readonly menuId = SIDE_MENU_ID;
  /**
   * The side menu is made once the first page is on screen: no first page opens it, and made with
   * the root, it held that page back. Its menu buttons show without waiting for it.
   */
  protected readonly menuMade = signal(false);
  private readonly navRef = viewChild.required(IonNav, { read: ElementRef });
  readonly pages: readonly MenuEntry[] = SIDE_MENU;

  constructor() {
    const doc = inject(DOCUMENT);
    nameOverlays(doc);
    focusableScrollAreas(doc);
    applyAfterFirstPage(doc);
    void firstPageShown.then(() => this.menuMade.set(true));
    void this.startup.run();
  }

  ngAfterViewInit(): void {
    this.navService.attachRoot(this.navRef().nativeElement);
    if (environment.standinHooks) {
      (window as unknown as Record<string, unknown>)['__standinOpenPage'] = (name: string) =>
        isPageName(name)
          ? this.navService.push(name)
          : Promise.reject(new Error(`no page ${name}`));
    }
    this.backButton.listen(() => this.backHandler.back());
  }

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
