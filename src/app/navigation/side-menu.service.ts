import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const SIDE_MENU_ID = 'side-menu';

/** The lab partner's side menu: pages switch it on or off when they are created. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly menu = inject(MenuController);
  private readonly on = signal(true);
  /**
   * Whether the pages want the menu on. The menu is made after the first page is on screen, and
   * takes this state when it comes: the first page asked before there was a menu to switch.
   */
  readonly enabled = this.on.asReadonly();

  enable(): Promise<unknown> {
    this.on.set(true);
    return this.menu.enable(true, SIDE_MENU_ID);
  }

  disable(): Promise<unknown> {
    this.on.set(false);
    return this.menu.enable(false, SIDE_MENU_ID);
  }

  /** Closes the menu, once it has finished sliding: a menu refuses to move while it slides. */
  async close(): Promise<unknown> {
    for (let waited = 0; waited < 1000 && (await this.menu.isAnimating()); waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return this.menu.close(SIDE_MENU_ID);
  }

  /** Open, or still sliding in or out: a back then closes it. */
  async isOpen(): Promise<boolean> {
    return (await this.menu.isOpen(SIDE_MENU_ID)) || (await this.menu.isAnimating());
  }
}
