import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackHandler } from './navigation/back-handler';
import { applyAfterFirstPage, firstPageShown } from './navigation/first-page';
import { NavService } from './navigation/nav.service';
import { environment } from '../environments/environment';
import { BackButtonBridge } from './providers/bridge/back-button';
import { focusableScrollAreas } from './keyboard-scroll';
import { nameOverlays } from './overlay-names';
import { StartupSteps } from './startup-steps';
import { isPageName } from './page-names';

/** Owns the root stack and the side menu, and runs the start-up steps once per app start. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app.component.html',
})
export class RootComponent implements AfterViewInit {
  private readonly navService = inject(NavService);
  private readonly backButton = inject(BackButtonBridge);
  private readonly backHandler = inject(BackHandler);
  /** the start-up steps and what they found: version, root page, position */
  readonly startup = inject(StartupSteps);

  private readonly navRef = viewChild.required(IonNav, { read: ElementRef });
  private readonly sideMenuSlot = viewChild.required('sideMenuSlot', { read: ViewContainerRef });

  constructor() {
    const doc = inject(DOCUMENT);
    nameOverlays(doc);
    focusableScrollAreas(doc);
    applyAfterFirstPage(doc);
    void firstPageShown.then(() => this.makeSideMenu());
    void this.startup.run();
  }

  ngAfterViewInit(): void {
    this.navService.attachRoot(this.navRef().nativeElement);
    // Only builds with this flag get the global hook. An unregistered name gives a rejected
    // promise, so the caller sees the failure and nothing is pushed.
    if (environment.standinHooks) {
      (window as unknown as Record<string, unknown>)['__standinOpenPage'] = (name: string) =>
        isPageName(name)
          ? this.navService.push(name)
          : Promise.reject(new Error(`no page ${name}`));
    }
    this.backButton.listen(() => this.backHandler.back());
  }

  /** The side menu, made once the first page is on screen: no first page opens it. */
  private async makeSideMenu(): Promise<void> {
    const { SideMenuComponent } = await sideMenuCode();
    this.sideMenuSlot().createComponent(SideMenuComponent);
  }
}

/** The side menu's code, fetched when first needed; a start whose network fails it tries again, more slowly each time. */
async function sideMenuCode(): Promise<typeof import('./navigation/side-menu.component')> {
  for (let wait = 2_000; ; wait = Math.min(wait * 2, 30_000)) {
    try {
      return await import('./navigation/side-menu.component');
    } catch (error) {
      console.error('the side menu did not load', error);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}
