/*
 * Shows the doctor's consultations in two tabs that share one list loader, so the rows on screen
 * always come from one reply. The first entry requests the contact record and the New Requests
 * list; tab taps and successful changes request a list again. Each record is wrapped with the tab
 * it was requested for, and that tab, not the selected one, decides which status its button sends.
 * The chat uses the contact record loaded on entry.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { environment } from '../../../../environments/environment';
import { BottomBarComponent } from '../../../blocks/bottom-bar.component';
import {
  CONSULTATION_ROW_HEIGHT,
  ConsultationCardComponent,
} from '../../../blocks/consultation-card.component';
import { listLoader } from '../../../blocks/list-loader';
import { SkeletonListComponent } from '../../../blocks/skeleton-list.component';
import { ListRowDirective, VirtualListComponent } from '../../../blocks/virtual-list.component';
import { SideMenuService } from '../../../navigation/side-menu.service';
import { ApiProvider } from '../../../providers/api.provider';
import { firstRecord, isOk } from '../../../providers/api-response';
import { BrowserBridge } from '../../../providers/bridge/browser';
import { LocalStore } from '../../../providers/local-store';
import {
  ConsultationRequest,
  ConsultationRow,
  consultationRows,
  prepareConsultations,
} from '../../../rules/consultation';
import { ContactRecord, greetingChatAddress } from '../../../rules/contact-links';
import { skeletonArray } from '../../../rules/skeleton-list';
import { ConsultationChange, RequestStatus } from '../consultation-change';
import { SiteBackground } from '../../../blocks/page-chrome';
import { TitleBarComponent } from '../../../blocks/title-bar.component';
import { ReferrerNav } from '../../../navigation/referrer-nav';

/** `bookingstatus` of a list request: 0 New Requests, 1 On Going. */
export type BookingStatus = 0 | 1;

/**
 * `lab` is the selected value of the segment, and `code` goes out as `bookingstatus` and is kept
 * with each listed record.
 */
export const CONSULTATION_TABS: readonly {
  lab: 'new' | 'ongoing';
  code: BookingStatus;
  label: string;
}[] = [
  { lab: 'new', code: 0, label: 'New Requests' },
  { lab: 'ongoing', code: 1, label: 'On Going' },
];

export const LOAD_FAILED = 'The consultations did not load. Please try again.';

/** A consultation with the tab it was listed in. */
interface Listed {
  record: ConsultationRequest;
  tab: BookingStatus;
}

/** The doctor's root page: consultation requests in two tabs, accepted and marked done here. */
@Component({
  selector: 'page-doctorhome',
  imports: [
    TitleBarComponent,
    SiteBackground,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SkeletonListComponent,
    ConsultationCardComponent,
    BottomBarComponent,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './doctorhome.page.html',
  styleUrl: './doctorhome.page.scss',
})
export class DoctorhomePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly browser = inject(BrowserBridge);
  private readonly change = inject(ConsultationChange);
  protected readonly referrer = inject(ReferrerNav);

  protected readonly tabs = CONSULTATION_TABS;
  protected readonly rowHeight = CONSULTATION_ROW_HEIGHT;

  /**
   * Changes at the tap, while the rows change only when the reply arrives, so for a while it can
   * differ from the tab of the cards shown.
   */
  readonly lab = signal<'new' | 'ongoing'>('new');
  readonly shownGroup = signal<number | null>(null);
  /**
   * Null until the contact record has come; it stays null when that request fails, and chat taps
   * then do nothing.
   */
  readonly otherdata = signal<ContactRecord | null>(null);
  readonly skeletonarray = skeletonArray();

  /** the tab of the load still out; the reply of an earlier one never counts */
  private requested: BookingStatus = 0;
  // A card keeps the button of the tab it was listed in until the other tab's list has come, so
  // a tap never accepts an ongoing request or closes a new one.
  private readonly list = listLoader<Listed>({
    // Runs when a reply arrives. Reading `requested` this late is right only because the loader
    // drops replies of earlier requests, so the one being prepared belongs to the latest tab.
    prepare: (data) => {
      const tab = this.requested;
      return prepareConsultations(data).map((record) => ({ record, tab }));
    },
    failedMessage: LOAD_FAILED,
    what: 'consultation list',
  });
  /**
   * The bare records, without the tab they are wrapped with in the loader.
   */
  readonly bookingsreport = computed(() => this.list.rows().map((l) => l.record));
  readonly skeletonloader = this.list.loading;
  readonly errorMessage = this.list.empty;
  /**
   * Built from the wrapped entries, so that a drawn card can hand its tab on to `act`.
   */
  protected readonly rows = computed(() => consultationRows(this.list.rows(), this.shownGroup()));
  protected readonly trackRow = (_: number, row: ConsultationRow<Listed>) =>
    `${row.position}:${row.part}`;

  /**
   * Ionic calls `ionViewWillEnter` on each return to a page it kept; this flag limits the loading
   * to the first one.
   */
  private firstShown = false;

  constructor() {
    void inject(SideMenuService).disable();
  }

  /**
   * Loads here once, so returning from another page keeps the tab, the open card and the rows.
   */
  ionViewWillEnter(): void {
    if (this.firstShown) return;
    this.firstShown = true;
    this.getotheractivitiesdata();
    this.getbookingsdata(0);
  }

  protected tapTab(tab: (typeof CONSULTATION_TABS)[number]): void {
    this.lab.set(tab.lab);
    this.getbookingsdata(tab.code);
  }

  /**
   * `requested` has to be set before the load starts, since `prepare` reads it to mark the
   * records. With the order reversed, a reply that comes at once would get the previous tab.
   */
  getbookingsdata(bookingstatus: BookingStatus): void {
    this.requested = bookingstatus;
    this.list.load(
      this.api.getconsultancylist({
        location_id: this.store.get('location_id'),
        bookingstatus,
        doctor_id: this.store.get('doctor_id'),
      }),
    );
  }

  /**
   * Reloads the list the record came from: status 1 (accepted) requests New Requests, code 0, and
   * status 2 (done) requests On Going, code 1. A change that did not succeed leaves the rows
   * alone.
   */
  acpectbookingrequest(record: ConsultationRequest, requeststatus: RequestStatus): void {
    void this.change.run(record, requeststatus).then((done) => {
      if (done) this.getbookingsdata(requeststatus === 2 ? 1 : 0);
    });
  }

  /**
   * A card from tab 0 sends status 1 and one from tab 1 sends status 2. The listed tab counts even
   * if the other tab has been tapped but its list is still loading.
   */
  protected act(listed: Listed): void {
    this.acpectbookingrequest(listed.record, listed.tab === 0 ? 1 : 2);
  }

  /**
   * A tap on the open position closes it; a tap on another moves the single open place there.
   */
  toggleGroup(position: number): void {
    this.shownGroup.set(this.isGroupShown(position) ? null : position);
  }

  isGroupShown(position: number): boolean {
    return this.shownGroup() === position;
  }

  /**
   * A reply that is not ok, or has no record, is passed over silently, and a failed request is
   * only logged. The consultation list does not depend on either.
   */
  getotheractivitiesdata(): void {
    this.api.getotheractivitiesdetails().subscribe({
      next: (reply) => {
        if (!isOk(reply)) return;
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

  /**
   * Before the record has come this passes undefined, and `gotowhatsapp` returns at its null check
   * without a warning.
   */
  protected tapChat(): void {
    this.gotowhatsapp(this.otherdata()?.whatapp_no);
  }
}
