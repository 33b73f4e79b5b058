import { Component, inject, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { BottomBarComponent } from '../../../blocks/bottom-bar.component';
import { ConsultationCardComponent } from '../../../blocks/consultation-card.component';
import { ReferrerHomeBarComponent } from '../../../blocks/referrer-home-bar.component';
import { SkeletonListComponent } from '../../../blocks/skeleton-list.component';
import { SideMenuService } from '../../../navigation/side-menu.service';
import { ApiProvider } from '../../../providers/api.provider';
import { ApiResponse, firstRecord } from '../../../providers/api-response';
import { BrowserBridge } from '../../../providers/bridge/browser';
import { LocalStore } from '../../../providers/local-store';
import { Notice } from '../../../providers/notice';
import { ConsultationRequest, prepareConsultations } from '../../../rules/consultation';
import { ContactRecord, greetingChatAddress } from '../../../rules/contact-links';
import { skeletonArray } from '../../../rules/skeleton-list';
import { ConsultationChange, RequestStatus } from '../consultation-change';

/** `bookingstatus` of a list request: 0 New Requests, 1 On Going. */
export type BookingStatus = 0 | 1;

export const CONSULTATION_TABS: readonly {
  lab: 'new' | 'ongoing';
  code: BookingStatus;
  label: string;
}[] = [
  { lab: 'new', code: 0, label: 'New Requests' },
  { lab: 'ongoing', code: 1, label: 'On Going' },
];

export const LOAD_FAILED = 'The consultations did not load. Please try again.';

/** The doctor's root page: consultation requests in two tabs, accepted and marked done here. */
@Component({
  selector: 'page-doctorhome',
  imports: [
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SkeletonListComponent,
    ConsultationCardComponent,
    BottomBarComponent,
    ReferrerHomeBarComponent,
  ],
  templateUrl: './doctorhome.page.html',
  styleUrl: './doctorhome.page.scss',
})
export class DoctorhomePage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly browser = inject(BrowserBridge);
  private readonly change = inject(ConsultationChange);
  private readonly notice = inject(Notice);

  protected readonly tabs = CONSULTATION_TABS;
  protected readonly background = `url(${environment.siteRoot}uploads/public/background.png)`;

  readonly lab = signal<'new' | 'ongoing'>('new');
  readonly bookingsreport = signal<ConsultationRequest[]>([]);
  readonly skeletonloader = signal(false);
  readonly skeletonarray = skeletonArray();
  readonly errorMessage = signal(false);
  readonly shownGroup = signal<number | null>(null);
  readonly otherdata = signal<ContactRecord | null>(null);
  /**
   * The tab the cards on screen were loaded for. Until the other tab's reply has come they keep
   * their own tab's button, so a tap never accepts an ongoing request or closes a new one.
   */
  readonly listed = signal<BookingStatus>(0);

  private firstShown = false;
  /** the list request still awaited; a reply to an earlier one (maybe of the other tab) is dropped */
  private listing?: Subscription;

  constructor() {
    void inject(SideMenuService).disable();
  }

  ionViewWillEnter(): void {
    if (this.firstShown) return;
    this.firstShown = true;
    this.getotheractivitiesdata();
    this.getbookingsdata(0);
  }

  ngOnDestroy(): void {
    this.listing?.unsubscribe();
  }

  protected tapTab(tab: (typeof CONSULTATION_TABS)[number]): void {
    this.lab.set(tab.lab);
    this.getbookingsdata(tab.code);
  }

  getbookingsdata(bookingstatus: BookingStatus): void {
    this.skeletonloader.set(true);
    this.listing?.unsubscribe();
    this.listing = this.api
      .getconsultancylist({
        location_id: this.store.get('location_id'),
        bookingstatus,
        doctor_id: this.store.get('doctor_id'),
      })
      .subscribe({
        next: (reply) => this.showList(bookingstatus, reply),
        error: (error: unknown) => this.listFailed(error),
      });
  }

  acpectbookingrequest(record: ConsultationRequest, requeststatus: RequestStatus): void {
    void this.change.run(record, requeststatus).then((done) => {
      if (done) this.getbookingsdata(requeststatus === 2 ? 1 : 0);
    });
  }

  toggleGroup(position: number): void {
    this.shownGroup.set(this.isGroupShown(position) ? null : position);
  }

  isGroupShown(position: number): boolean {
    return this.shownGroup() === position;
  }

  getotheractivitiesdata(): void {
    this.api.getotheractivitiesdetails().subscribe({
      next: (reply) => {
        if (reply.status !== 200) return;
        const record = firstRecord<ContactRecord>(reply.data);
        if (record) this.otherdata.set(record);
      },
      error: (error: unknown) => console.error('contact record did not load', error),
    });
  }

  /** Does nothing until the contact record has come, or when its number is not a phone number. */
  gotowhatsapp(number: unknown): void {
    if (this.otherdata() === null) return;
    const address = greetingChatAddress(environment.whatsappClickToChat, number);
    if (address === null) {
      console.warn('chat number is not a phone number', number);
      return;
    }
    void this.browser.open(address);
  }

  protected tapChat(): void {
    this.gotowhatsapp(this.otherdata()?.whatapp_no);
  }

  private showList(bookingstatus: BookingStatus, reply: ApiResponse): void {
    this.listing = undefined;
    this.listed.set(bookingstatus);
    if (reply.status === 300) {
      this.bookingsreport.set([]);
      this.errorMessage.set(true);
      this.skeletonloader.set(false);
      return;
    }
    if (reply.status !== 200) {
      this.listFailed(`status ${reply.status}`);
      return;
    }
    const rows = prepareConsultations(reply.data);
    this.bookingsreport.set(rows);
    this.errorMessage.set(rows.length === 0);
    this.skeletonloader.set(false);
  }

  private listFailed(reason: unknown): void {
    this.listing = undefined;
    console.error('consultations did not load', reason);
    this.skeletonloader.set(false);
    void this.notice.say(LOAD_FAILED);
  }
}
