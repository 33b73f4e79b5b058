/*
 * Shows two lists behind tabs, with one search text filtering both. Each loader turns the received
 * records into display rows once per load, and computed signals pick the rows that match, so
 * typing does not format any text again. Ticks gather raw records in `totalitemdetails`, which is
 * what a submit sends. Loading the master list empties that set, both on a change of tab and after
 * a successful add, so picks do not outlive the list they were made in.
 */
import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  create,
  informationCircle,
  informationCircleOutline,
  timerOutline,
  water,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Notice } from '../../providers/notice';
import { listLoader } from '../../blocks/list-loader';
import { SkeletonListComponent } from '../../blocks/skeleton-list.component';
import { ListRowDirective, VirtualListComponent } from '../../blocks/virtual-list.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { isOk, recordList } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import {
  EDIT_REFUSED,
  editDisabled,
  editRefused,
  isPicked,
  masterTestValue,
  showsMrp,
  togglePicked,
} from '../../rules/lab-catalogue';
import { filterList } from '../../rules/list-filter';
import { moneyText } from '../../rules/money-text';
import { skeletonArray } from '../../rules/skeleton-list';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export type CatalogueTab = 'availble' | 'selected';
type Rec = Record<string, unknown>;

/** every entry and card is this high, so only those on screen are drawn */
const MASTER_ENTRY_HEIGHT = 300;
const LAB_TEST_CARD_HEIGHT = 176;

export const ADD_FAILED = 'The tests were not added. Please try again.';

/**
 * The lines appear in this order, and `masterEntry` walks the table, so a new pair is enough to
 * show another field. The entry height is fixed, though, and has to leave room for it.
 */
const MASTER_LINES: readonly [label: string, field: string][] = [
  ['Test Code:', 'test_code'],
  ['Test Name:', 'test_name'],
  ['Test Methodology:', 'test_methodology'],
  ['Test Sample:', 'test_sample'],
  ['Test Schedule:', 'test_schedule'],
  ['Turn Around Time:', 'turn_around_time'],
  ['Discount Test CCC:', 'test_ccc'],
  ['Test MRP:', 'test_mrp'],
];

/** What a master test's entry shows, worked out once per record. */
export interface MasterEntry {
  /**
   * The raw record stays attached because searching, ticking and submitting work on it and not on
   * the prepared texts.
   */
  record: Rec;
  name: string;
  lines: { label: string; value: string }[];
}

/** What a lab test's card shows, worked out once per record. */
export interface LabTestCard {
  record: Rec;
  name: string;
  methodology: string;
  sample: string;
  turnaround: string;
  price: string;
  /**
   * Null when `showsMrp` finds no reason to show the MRP beside the price.
   */
  mrp: string | null;
  /**
   * Comes from `active_status`, whereas `openeditModal` checks `edit_ind`; the two conditions are
   * independent.
   */
  editDisabled: boolean;
}

/**
 * Numbers and booleans keep their text, so 0 shows as '0'. Objects and arrays give an empty text
 * instead of '[object Object]'.
 */
const shown = (v: unknown) =>
  v === null || v === undefined || typeof v === 'object' ? '' : String(v);

function masterEntry(record: Rec): MasterEntry {
  // the code and name show as received; the other lines mark an empty value with "----"
  const lines = MASTER_LINES.map(([label, field]) => ({
    label,
    value:
      field === 'test_code' || field === 'test_name'
        ? shown(record[field])
        : masterTestValue(record[field]),
  }));
  return { record, name: shown(record['test_name']), lines };
}

/**
 * In these records `test_price` is the lab's price and `test_actually_price` the MRP, the same
 * pairing the price editor uses.
 */
function labTestCard(record: Rec): LabTestCard {
  return {
    record,
    name: shown(record['test_name']),
    methodology: shown(record['test_methodology']),
    sample: shown(record['test_sample']),
    turnaround: shown(record['turn_around_time']),
    price: moneyText(record['test_price']),
    mrp: showsMrp(record['test_price'], record['test_actually_price'])
      ? moneyText(record['test_actually_price'])
      : null,
    editDisabled: editDisabled(record['active_status']),
  };
}

/** The lab's test catalogue: master tests it may add, and its own tests with their prices. */
@Component({
  selector: 'page-labdetails',
  imports: [
    TitleBarComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonCheckbox,
    SkeletonListComponent,
    VirtualListComponent,
    ListRowDirective,
  ],
  templateUrl: './labdetails.page.html',
  styleUrls: ['../../blocks/back-office.scss', './labdetails.page.scss'],
})
export class LabdetailsPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly notice = inject(Notice);

  readonly testdtls = signal<CatalogueTab>('availble');
  /**
   * Both loaders are field initialisers, so they exist when the constructor body starts the first
   * load.
   */
  private readonly masters = listLoader<MasterEntry>({
    prepare: (data) => recordList(data).map(masterEntry),
    failedMessage: 'The tests did not load. Please try again.',
    what: 'master test list',
  });
  private readonly labTests = listLoader<LabTestCard>({
    prepare: (data) => recordList(data).map(labTestCard),
    failedMessage: "The lab's tests did not load. Please try again.",
    what: 'lab test list',
  });
  readonly gettestlistdata = computed(() => this.masters.rows().map((e) => e.record));
  readonly labtestsarray = computed(() => this.labTests.rows().map((c) => c.record));
  /**
   * The picked master records in the form they were received. Whether a box is ticked is derived
   * from this set alone.
   */
  readonly totalitemdetails = signal<Rec[]>([]);
  readonly showfoter = signal(false);
  /**
   * True while the lab's own tests are shown; it keeps the footer hidden there without touching
   * the picks.
   */
  readonly btnshow = signal(false);
  readonly skeletonloadertest = this.masters.loading;
  readonly skeletonloader = this.labTests.loading;
  /** hides the "Available Tests" heading once the lab's list came back empty */
  readonly errorMsg = this.labTests.empty;
  protected readonly masterHeight = MASTER_ENTRY_HEIGHT;
  protected readonly cardHeight = LAB_TEST_CARD_HEIGHT;
  readonly skeletonarray = skeletonArray();
  /**
   * Shared by both tabs, so a search text stays in force when the tab changes.
   */
  readonly term = signal('');

  // the shown entries follow the search text and each new list; each entry's texts are made once
  protected readonly shownMasters = computed(() => this.filtered(this.masters.rows(), this.term()));
  protected readonly shownLabTests = computed(() =>
    this.filtered(this.labTests.rows(), this.term()),
  );
  /**
   * Needs a tick on record and the master tab in view. A reload of the masters empties the picks
   * but leaves `showfoter` as it is, so the footer can be up with nothing picked; the submit
   * answers that case with an alert.
   */
  protected readonly footerShown = computed(() => this.showfoter() && !this.btnshow());

  /**
   * Holds only requests started through `track`; the list loads are handed to their loaders
   * instead.
   */
  private readonly requests = new Set<Subscription>();
  private submitting = false;

  constructor() {
    addIcons({ informationCircle, informationCircleOutline, water, timerOutline, create });
    this.gettestdata();
  }

  /**
   * Cancels the handlers of an add still under way, so no alert or reload follows after the page
   * is gone. The server may still complete the add.
   */
  ngOnDestroy(): void {
    for (const s of this.requests) s.unsubscribe();
  }

  /**
   * Each call fetches the tab's list afresh, so coming back to the master tests also drops the
   * ticks made before.
   */
  protected tapTab(tab: CatalogueTab): void {
    this.testdtls.set(tab);
    if (tab === 'availble') this.gettestdata();
    else this.getlabdetails();
  }

  /**
   * A value that is not a string, such as null or undefined from a cleared field, counts as an
   * empty search.
   */
  protected search(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.term.set(typeof value === 'string' ? value : '');
  }

  /**
   * Asking the picked set, and not a flag kept on the entry, lets a tick survive a search that
   * hides its entry and vanish when the set is emptied.
   */
  protected picked(record: Rec): boolean {
    return isPicked(this.totalitemdetails(), record);
  }

  /**
   * The picks go before the request is sent, so a load that fails leaves the old rows unticked and
   * nothing stale to submit.
   */
  gettestdata(): void {
    this.totalitemdetails.set([]);
    this.btnshow.set(false);
    this.masters.load(this.api.gettestdata({ lab_id: this.store.get('lab_id') }));
  }

  /**
   * Also runs after a saved price edit. Unlike the master load it leaves the picks alone; they are
   * dropped on the way back to the master tab.
   */
  getlabdetails(): void {
    this.btnshow.set(true);
    this.labTests.load(this.api.getlabdetails({ lab_id: this.store.get('lab_id') }));
  }

  /**
   * Ticking one test gives a set of one and shows the footer. With two picked, clearing one leaves
   * the footer up, and clearing the other empties the set and hides it. Only a `checked` of
   * exactly true counts as a tick.
   */
  assigntestdata(event: Event, record: Rec): void {
    const ticked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
    const next = togglePicked(this.totalitemdetails(), record, ticked);
    this.totalitemdetails.set(next);
    if (ticked) this.showfoter.set(true);
    else if (next.length === 0) this.showfoter.set(false);
  }

  async submitlabtestrelationdata(): Promise<void> {
    const picked = this.totalitemdetails();
    // Reached with an empty set after a reload, for example. It comes before the `submitting` flag
    // is set, so this alert does not block a later submit.
    if (picked.length === 0) {
      await this.notice.alertUntilClosed('Please select the Test data');
      return;
    }
    // one add at a time: a second tap while the first is out would send the same tests again
    if (this.submitting) return;
    this.submitting = true;
    const body = {
      location_id: this.store.get('location_id'),
      lab_id: this.store.get('lab_id'),
      totalitemdetails: picked,
    };
    this.track(this.api.submitlabtestrelationdata(body), {
      next: async (reply) => {
        // Released before anything else in both handlers, so a refused or failed add can be tried
        // again; the picks are still there for it.
        this.submitting = false;
        if (!isOk(reply)) {
          void this.notice.say(ADD_FAILED);
          return;
        }
        await this.notice.alertUntilClosed('Successfully Submitted');
        // Runs once the alert is closed. It fetches the master list again and clears the picks
        // that were just added.
        this.gettestdata();
      },
      error: (error) => {
        this.submitting = false;
        console.error('adding tests did not go through', error);
        void this.notice.say(ADD_FAILED);
      },
    });
  }

  async openeditModal(record: Rec): Promise<void> {
    // Checked before the modal is opened, so a refused record gets an explanation and no form.
    if (editRefused(record['edit_ind'])) {
      await this.notice.alertUntilClosed(EDIT_REFUSED);
      return;
    }
    try {
      const result = await this.nav.openModal('EditmodalPage', { data: record }, 'inset-modal');
      // The editor gives '1' only after a save. Its close icon gives '0', and a modal closed some
      // other way may give undefined; neither needs a reload.
      if (result === '1') this.getlabdetails();
    } catch (error) {
      console.error('price editor did not open', error);
    }
  }

  /**
   * The result of this modal is not used. A failure to open is only logged, which also keeps the
   * rejection from going unhandled.
   */
  async opentestinformation(record: Rec): Promise<void> {
    try {
      await this.nav.openModal('TestinformationPage', { testinfo: record }, 'testinfo-modal');
    } catch (error) {
      console.error('test information did not open', error);
    }
  }

  protected gotohomepage(): void {
    this.nav
      .setRoot('HomePage')
      .catch((error: unknown) => console.error('home did not open', error));
  }

  /**
   * `filterList` works on raw records, so its result is mapped back to the prepared rows by object
   * identity: it must return the same objects, not copies. With records 1, 2 and 3 and a term that
   * matches only 2, the set holds record 2 and the row made from it is returned. Rows keep their
   * loaded order.
   */
  private filtered<T extends { record: Rec }>(entries: readonly T[], term: string): T[] {
    const kept = new Set(
      filterList(
        entries.map((e) => e.record),
        term,
      ),
    );
    return entries.filter((e) => kept.has(e.record));
  }

  /**
   * Subscribes and keeps the subscription until the reply or the error, so that ngOnDestroy can
   * cancel what is still out.
   */
  private track(
    request: ReturnType<ApiProvider['gettestdata']>,
    handlers: {
      next: (reply: { status: unknown; data?: unknown }) => void;
      error: (error: unknown) => void;
    },
  ): void {
    const sub: Subscription = request.subscribe({
      next: (reply) => {
        // The subscription leaves the set before the handler runs, so an await inside the handler
        // does not keep a finished request listed.
        this.requests.delete(sub);
        handlers.next(reply);
      },
      error: (error: unknown) => {
        this.requests.delete(sub);
        handlers.error(error);
      },
    });
    if (!sub.closed) this.requests.add(sub);
  }
}
