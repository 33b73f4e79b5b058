import { Component, inject, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { LogoutConfirm } from '../../navigation/logout-confirm';
import { NavService } from '../../navigation/nav.service';
import { SideMenuService } from '../../navigation/side-menu.service';
import { LocalStore } from '../../providers/local-store';
import { LoginRecord } from '../../providers/records';
import { isRecord } from '../../rules/values';
import { HOME_TILES, HomeTile } from './home-tiles';
import { PushRegistration } from './push-registration';
import { Notice } from '../../providers/notice';
import { SiteBackground } from '../../blocks/page-chrome';
import { TitleBarComponent } from '../../blocks/title-bar.component';

const PLACEHOLDER = 'assets/imgs/placeholder.jpg';

/** The lab partner's root page: greeting, profile card, the five tiles, logout. */
@Component({
  selector: 'page-home',
  imports: [TitleBarComponent, SiteBackground, IonContent, IonCard],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly logoutConfirm = inject(LogoutConfirm);
  private readonly registration = inject(PushRegistration);
  private readonly notice = inject(Notice);

  readonly profiledata = signal<LoginRecord | null>(null);
  readonly showdata = signal(false);
  readonly pages = signal<readonly HomeTile[]>([]);

  // The page is only ever set as root, so its menu button always shows (hidden while the menu is off).
  protected readonly picture = signal(PLACEHOLDER);

  constructor() {
    void inject(SideMenuService).enable();
    this.readProfile();
  }

  ngOnInit(): void {
    this.pages.set(HOME_TILES);
    void this.registerPush();
  }

  protected gotocategories(tile: HomeTile): void {
    void this.nav.push(tile.component);
  }

  protected logoutapp(): void {
    void this.logoutConfirm.ask('Do You Want To Logout From APP?');
  }

  protected pictureFailed(): void {
    this.picture.set(PLACEHOLDER);
  }

  /** "-------" stands in for a registration number the lab has not filed. */
  protected orDashes(value: unknown): string {
    return value === undefined || value === null || value === '' ? '-------' : String(value);
  }

  // Without the registration no new-order notifications reach this phone; it is retried next time.
  private async registerPush(): Promise<void> {
    if ((await this.registration.run()) !== 'failed') return;
    await this.notice.say(
      'Notifications could not be set up. They will be tried again next time you open Home.',
    );
  }

  private readProfile(): void {
    if (!this.store.get('lab_id')) return;
    const record = this.store.getRecord<LoginRecord>('profiledata');
    if (!isRecord(record)) return;
    this.profiledata.set(record);
    this.showdata.set(true);
    if (typeof record.lab_image === 'string' && record.lab_image !== '')
      this.picture.set(record.lab_image);
  }
}
