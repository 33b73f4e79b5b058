import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../navigation/nav.service';
import { ReferrerNav } from '../../navigation/referrer-nav';
import { ApiProvider } from '../../providers/api.provider';
import { isOk, recordList } from '../../providers/api-response';
import type { Id, JsonRecord } from '../../providers/endpoints';
import type { LabTest } from '../../rules/booking-cart';
import { searchTests, toggleSelection } from '../../rules/test-search';
import { ListRowDirective, VirtualListComponent } from '../virtual-list.component';
import { TitleBarComponent } from '../title-bar.component';

/** The opener's lab query: the lab's id and, as both openers send it, the lab record. */
export interface TestQuery {
  lab_id: Id;
  category_id?: Id | JsonRecord;
}

/** What the two pages that carry the test picker differ in. */
export interface TestPickerKind {
  /** the page the back chevron sets as root, afresh */
  backRoot: 'MannualordersPage' | 'PricecalculationPage';
}

export const TEST_PICKERS = {
  SelectlabsPage: { backRoot: 'MannualordersPage' },
  PricecalculationmultiselectPage: { backRoot: 'PricecalculationPage' },
} as const satisfies Record<string, TestPickerKind>;

/** Every row's height: one line of name, cut with an ellipsis. */
export const TEST_ROW_HEIGHT = 48;

/** A lab's tests with a search box and ticks; "Submit" hands the ticked tests to the opener. */
@Component({
  selector: 'app-test-picker',
  imports: [TitleBarComponent, IonContent, VirtualListComponent, ListRowDirective],
  templateUrl: './test-picker.component.html',
  styleUrl: './test-picker.component.scss',
})
export class TestPickerComponent implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly referrer = inject(ReferrerNav);
  protected readonly rowHeight = TEST_ROW_HEIGHT;

  readonly kind = input.required<TestPickerKind>();
  /** `datatest`: the lab query, sent unchanged */
  readonly data = input<TestQuery | undefined>(undefined);

  readonly gettestlistdata = signal<LabTest[]>([]);
  readonly gettestlistdataarr = signal<number | undefined>(undefined);
  readonly itemname = signal('');
  readonly singlearray = signal<LabTest[]>([]);
  readonly searchproductlist = computed(() => searchTests(this.gettestlistdata(), this.itemname()));
  private readonly ticked = computed(() => new Set(this.singlearray()));

  ngOnInit(): void {
    void this.api.presentLoadingIos();
    this.api.getlabdetails(this.queryBody()).subscribe({
      next: (reply) => {
        const list = isOk(reply) ? recordList<LabTest>(reply.data) : [];
        this.gettestlistdata.set(list);
        this.gettestlistdataarr.set(list.length);
        void this.api.loading.dismiss();
      },
      error: () => void this.api.loading.dismiss(),
    });
  }

  private queryBody(): TestQuery {
    return this.data() ?? { lab_id: null };
  }

  protected isTicked(test: LabTest): boolean {
    return this.ticked().has(test);
  }

  getsearchitems(text: string): void {
    this.itemname.set(text);
  }

  testc(test: LabTest): void {
    this.singlearray.set(toggleSelection(this.singlearray(), test));
  }

  submittests(): void {
    void this.nav.dismiss(this.singlearray());
  }

  gotomanualorders(): void {
    void this.nav.setRoot(this.kind().backRoot).catch(() => undefined);
  }

  gotohome(): void {
    this.referrer.gotohome();
  }
}
