/*
 * Shows the signed-in lab's details from local storage, with two link rows below. The constructor
 * reads the stored record before the first render, and ngOnInit fills the rows whether or not a
 * record was found. The picture starts as the placeholder, changes to the lab's own image if the
 * record names one, and falls back if that image fails.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { call, clipboard, mail } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { NavService } from '../../navigation/nav.service';
import { BrowserBridge } from '../../providers/bridge/browser';
import { LocalStore } from '../../providers/local-store';
import { LoginRecord } from '../../providers/records';
import { isRecord } from '../../rules/values';
import { SiteBackground } from '../../blocks/page-chrome';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export interface ProfileLink {
  title: string;
  img: string;
}

const PLACEHOLDER = 'assets/imgs/placeholder.jpg';

/** The lab's own profile as stored at sign-in; reads only, sends nothing. */
@Component({
  selector: 'page-profile',
  imports: [TitleBarComponent, SiteBackground, IonIcon, IonContent, IonCard, IonItem],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly browser = inject(BrowserBridge);

  /**
   * Stays null when no usable record is stored, and the template then leaves the profile out.
   */
  readonly profiledata = signal<LoginRecord | null>(null);
  readonly pages1 = signal<readonly ProfileLink[]>([]);

  protected readonly picture = signal(PLACEHOLDER);

  constructor() {
    addIcons({ call, mail, clipboard });
    this.readProfile();
  }

  ngOnInit(): void {
    this.pages1.set([
      { title: 'About Quarvel', img: 'assets/imgs/profile/info.png' },
      { title: 'Contact Us', img: 'assets/imgs/profile/call.png' },
    ]);
  }

  gotohome(): void {
    void this.nav.setRoot('HomePage');
  }

  /** Both rows lead to the operator's about page. */
  openPage(_row: ProfileLink): void {
    void this.browser.open(`${environment.siteRoot}about`);
  }

  protected pictureFailed(): void {
    // Setting the same value again does not notify a signal, so a placeholder that fails to load
    // causes no endless retry.
    this.picture.set(PLACEHOLDER);
  }

  protected text(value: unknown): string {
    // Only null and undefined become empty text; 0 is kept and shows as '0'.
    return value === undefined || value === null ? '' : String(value);
  }

  // A record that is missing or not JSON shows the page without the profile.
  private readProfile(): void {
    // Without a lab id a stored record is not shown, even if it is complete.
    if (!this.store.get('lab_id')) return;
    const record = this.store.getRecord<LoginRecord>('profiledata');
    // Stored JSON can parse and still be no record, such as the array [1,2].
    if (!isRecord(record)) return;
    this.profiledata.set(record);
    // An empty or non-text image leaves the placeholder in place.
    if (typeof record.lab_image === 'string' && record.lab_image !== '')
      this.picture.set(record.lab_image);
  }
}
