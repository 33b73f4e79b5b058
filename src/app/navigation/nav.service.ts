import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PageName } from '../page-names';
import type { StackHost } from './modal-host.component';
import { PAGE_LOADER } from './page-loader';

export type PageParams = Record<string, unknown>;

/**
 * Opens pages by registry name on the stack the user is looking at: the root stack, or the stack
 * of the top-most modal. Only the top-most stack can be touched, so acting on the last is enough.
 */
@Injectable({ providedIn: 'root' })
export class NavService implements StackHost {
  private readonly environment = inject(EnvironmentInjector);
  private readonly load = inject(PAGE_LOADER);
  private readonly stacks: HTMLIonNavElement[] = [];
  private readonly modals: HTMLIonModalElement[] = [];
  private modalController: ModalController | undefined;

  private rootAttached!: () => void;
  /** Settles once the root stack exists; start-up may decide a root page before that. */
  readonly rootReady = new Promise<void>((resolve) => (this.rootAttached = resolve));

  attachRoot(nav: HTMLIonNavElement): void {
    this.stacks.unshift(nav);
    this.rootAttached();
  }

  attachStack(nav: HTMLIonNavElement): void {
    this.stacks.push(nav);
  }

  detachStack(nav: HTMLIonNavElement): void {
    const at = this.stacks.indexOf(nav);
    if (at > 0) this.stacks.splice(at, 1);
  }

  private get top(): HTMLIonNavElement {
    const nav = this.stacks[this.stacks.length - 1];
    if (!nav) throw new Error('no navigation stack yet');
    return nav;
  }

  /** The named page replaces the whole stack it is opened on. */
  async setRoot(name: PageName, params?: PageParams): Promise<void> {
    const component = await this.load(name);
    await this.top.setRoot(component, params);
  }

  async push(name: PageName, params?: PageParams): Promise<void> {
    const component = await this.load(name);
    await this.top.push(component, params);
  }

  async pop(): Promise<void> {
    if (await this.top.canGoBack()) await this.top.pop();
  }

  canGoBack(): Promise<boolean> {
    return this.top.canGoBack();
  }

  /**
   * Whether a page is the first one of its stack (menu buttons show only there). The stack itself
   * still holds the old page while a new root comes in; the page's own mark, set before it is
   * shown, is right from its first `ionViewWillEnter`.
   */
  isFirst(page: HTMLElement): boolean {
    return !page.classList.contains('can-go-back');
  }

  /**
   * Opens the named page over the current one, on its own stack; resolves with the value it closes
   * with. `label` names the dialog for screen readers (the page's title).
   */
  async openModal(
    name: PageName,
    params?: PageParams,
    cssClass?: string,
    label?: string,
  ): Promise<unknown> {
    const page = await this.load(name);
    // Modal code is fetched on first use rather than with the start page; so is its controller,
    // which brings Ionic's modal element with it.
    const [{ ModalController }, { ModalHostComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./modal-host.component'),
    ]);
    this.modalController ??= createEnvironmentInjector([ModalController], this.environment).get(
      ModalController,
    );
    const modal = await this.modalController.create({
      component: ModalHostComponent,
      componentProps: { page, params, host: this },
      cssClass,
      ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
    });
    this.modals.push(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss();
    const at = this.modals.indexOf(modal);
    if (at >= 0) this.modals.splice(at, 1);
    return data;
  }

  /**
   * Opens the named page as a modal and gives the value it closes with when `guard` accepts it;
   * null when it is closed without one (or with anything else): the caller's type guard decides
   * what a picker may hand back.
   */
  async pick<T>(
    name: PageName,
    guard: (value: unknown) => value is T,
    params?: PageParams,
    cssClass?: string,
  ): Promise<T | null> {
    const value = await this.openModal(name, params, cssClass);
    return guard(value) ? value : null;
  }

  hasModal(): boolean {
    return this.modals.length > 0;
  }

  /** Closes the top-most modal, handing `value` back to its opener. */
  async dismiss(value?: unknown): Promise<void> {
    await this.modals[this.modals.length - 1]?.dismiss(value);
  }

  /** After logout nothing of the signed-out user may stay reachable: close every modal, reset the root. */
  async resetTo(name: PageName): Promise<void> {
    for (const modal of [...this.modals].reverse()) await modal.dismiss();
    this.modals.length = 0;
    this.stacks.length = Math.min(this.stacks.length, 1);
    await this.setRoot(name);
  }
}
