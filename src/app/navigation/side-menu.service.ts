import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const SIDE_MENU_ID = 'side-menu';

/** The lab partner's side menu: pages switch it on or off when they are created. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly menu = inject(MenuController);

  enable(): Promise<unknown> {
    return this.menu.enable(true, SIDE_MENU_ID);
  }

  disable(): Promise<unknown> {
    return this.menu.enable(false, SIDE_MENU_ID);
  }

  close(): Promise<unknown> {
    return this.menu.close(SIDE_MENU_ID);
  }
}
