import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, home } from 'ionicons/icons';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { recordList } from '../../providers/api-response';
import { LocalStore } from '../../providers/local-store';
import { goReferrerHome } from '../../pages/mannualorders/referrer-home';
import type { LabTest } from '../../rules/booking-cart';
import { searchTests, toggleSelection } from '../../rules/test-search';

/** What the two pages that carry the test picker differ in. */
export interface TestPickerKind {
  /** the page the back chevron sets as root, afresh */
  backRoot: 'MannualordersPage' | 'PricecalculationPage';
}

export const TEST_PICKERS = {
  SelectlabsPage: { backRoot: 'MannualordersPage' },
  PricecalculationmultiselectPage: { backRoot: 'PricecalculationPage' },
} as const satisfies Record<string, TestPickerKind>;

/** Rows drawn at first and added at each scroll to the end: only what can be on screen is drawn. */
const PAGE_ROWS = 40;

/** A lab's tests with a search box and ticks; "Submit" hands the ticked tests to the opener. */
@Component({
  selector: 'app-test-picker',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './test-picker.component.html',
  styleUrl: './test-picker.component.scss',
})
export class TestPickerComponent implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly store = inject(LocalStore);

  readonly kind = input.required<TestPickerKind>();
  /** `datatest`: the lab query, sent unchanged */
  readonly data = input<unknown>(undefined);

  readonly gettestlistdata = signal<LabTest[]>([]);
  readonly gettestlistdataarr = signal<number | undefined>(undefined);
  readonly itemname = signal('');
  readonly singlearray = signal<LabTest[]>([]);
  readonly searchproductlist = computed(() => searchTests(this.gettestlistdata(), this.itemname()));
  protected readonly shownCount = signal(PAGE_ROWS);
  protected readonly shownRows = computed(() =>
    this.searchproductlist().slice(0, this.shownCount()),
  );
  private readonly ticked = computed(() => new Set(this.singlearray()));

  constructor() {
    addIcons({ chevronBack, home });
  }

  ngOnInit(): void {
    void this.api.presentLoadingIos();
    this.api.getlabdetails(this.queryBody()).subscribe({
      next: (reply) => {
        const list = reply.status === 200 ? recordList<LabTest>(reply.data) : [];
        this.gettestlistdata.set(list);
        this.gettestlistdataarr.set(list.length);
        void this.api.loading.dismiss();
      },
      error: () => void this.api.loading.dismiss(),
    });
  }

  private queryBody(): object {
    const d = this.data();
    return typeof d === 'object' && d !== null ? d : {};
  }

  protected isTicked(test: LabTest): boolean {
    return this.ticked().has(test);
  }

  getsearchitems(text: string): void {
    this.itemname.set(text);
    this.shownCount.set(PAGE_ROWS);
  }

  testc(test: LabTest): void {
    this.singlearray.set(toggleSelection(this.singlearray(), test));
  }

  protected showMore(event: Event): void {
    this.shownCount.update((n) => n + PAGE_ROWS);
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  submittests(): void {
    void this.nav.dismiss(this.singlearray());
  }

  gotomanualorders(): void {
    void this.nav.setRoot(this.kind().backRoot).catch(() => undefined);
  }

  gotohome(): void {
    void goReferrerHome(this.store, this.nav);
  }
}
