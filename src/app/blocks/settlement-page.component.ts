import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../navigation/nav.service';
import { listLoader } from './list-loader';
import { ListRowDirective, VirtualListComponent } from './virtual-list.component';
import { ApiProvider } from '../providers/api.provider';
import { LocalStore } from '../providers/local-store';
import {
  SETTLEMENT_FORMS,
  SettlementKind,
  SettlementLineView,
  settlementLineView,
  settlementLists,
  SettlementRecord,
  settlementTotals,
  wholeAmountText,
} from '../rules/settlement';
import { TitleBarComponent } from './title-bar.component';
import { ReferrerNav } from '../navigation/referrer-nav';

/** The height of one line's row with its rule: virtual lists place the rows by it. */
export const SETTLEMENT_LINE_HEIGHT = 100;

export const SETTLEMENT_LOAD_FAILED = 'The settlement did not load. Please try again.';

/** The one marker of the card's single group: the line list. */
const LINES = 'lines';

/**
 * A referrer's incentive settlement, for test orders or for scan orders: the summary card and,
 * behind "Orders Count", the lines. The two pages differ only by `SETTLEMENT_FORMS`.
 */
@Component({
  selector: 'app-settlement-page',
  imports: [TitleBarComponent, IonContent, VirtualListComponent, ListRowDirective],
  templateUrl: './settlement-page.component.html',
  styleUrl: './settlement-page.component.scss',
})
export class SettlementPageComponent implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  protected readonly referrer = inject(ReferrerNav);

  readonly kind = input.required<SettlementKind>();
  protected readonly form = computed(() => SETTLEMENT_FORMS[this.kind()]);

  readonly doctor_list = signal<SettlementRecord[]>([]);
  // A failed load is told, not shown as "No Data Found": that would claim nothing was earned.
  private readonly list = listLoader<SettlementRecord>({
    prepare: (data) => {
      const { lines, totals } = settlementLists(data);
      this.doctor_list.set(totals);
      return lines;
    },
    failedMessage: SETTLEMENT_LOAD_FAILED,
    what: 'settlement',
  });
  readonly doctor_order_list = this.list.rows;
  readonly showcard = computed(() => this.doctor_order_list().length > 0);
  readonly shownGroup = signal<string | null>(null);
  protected readonly totals = computed(() =>
    settlementTotals(this.kind(), this.doctor_order_list(), this.doctor_list()),
  );
  /** each line's texts worked out once per answer; no rows while the list is closed */
  protected readonly lineViews = computed<{ line: SettlementRecord; view: SettlementLineView }[]>(
    () =>
      this.isGroupShown(LINES)
        ? this.doctor_order_list().map((line, i) => ({
            line,
            view: settlementLineView(this.kind(), line, i),
          }))
        : [],
  );
  protected readonly lineHeight = SETTLEMENT_LINE_HEIGHT;
  protected readonly amount = wholeAmountText;
  protected readonly group = LINES;

  ngOnInit(): void {
    this.load();
  }

  /** The one load of the page, when it is made. */
  load(): void {
    const method = this.form().load;
    this.list.load(this.api[method]({ doctor_id: this.store.get('doctor_id') }));
  }

  toggleGroup(group: string): void {
    this.shownGroup.set(this.isGroupShown(group) ? null : group);
  }

  isGroupShown(group: string): boolean {
    return this.shownGroup() === group;
  }

  slectedrow(line: SettlementRecord): void {
    const { detailPage, detailParam } = this.form();
    this.nav.push(detailPage, { [detailParam]: line }).catch((error: unknown) => {
      console.error('order did not open', error);
    });
  }
}
