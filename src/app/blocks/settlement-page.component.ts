import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../navigation/nav.service';
import { ReferrerTitleBarComponent } from './referrer-title-bar.component';
import { ApiProvider } from '../providers/api.provider';
import { LocalStore } from '../providers/local-store';
import { Notice } from '../providers/notice';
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

export const SETTLEMENT_LOAD_FAILED = 'The settlement did not load. Please try again.';

/** The one marker of the card's single group: the line list. */
const LINES = 'lines';

/**
 * A referrer's incentive settlement, for test orders or for scan orders: the summary card and,
 * behind "Orders Count", the lines. The two pages differ only by `SETTLEMENT_FORMS`.
 */
@Component({
  selector: 'app-settlement-page',
  imports: [IonContent, ReferrerTitleBarComponent],
  templateUrl: './settlement-page.component.html',
  styleUrl: './settlement-page.component.scss',
})
export class SettlementPageComponent implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly notice = inject(Notice);

  readonly kind = input.required<SettlementKind>();
  protected readonly form = computed(() => SETTLEMENT_FORMS[this.kind()]);

  readonly doctor_order_list = signal<SettlementRecord[]>([]);
  readonly doctor_list = signal<SettlementRecord[]>([]);
  readonly showcard = signal(false);
  readonly shownGroup = signal<string | null>(null);
  protected readonly totals = computed(() =>
    settlementTotals(this.kind(), this.doctor_order_list(), this.doctor_list()),
  );
  /** each line's texts worked out once per answer */
  protected readonly lineViews = computed<{ line: SettlementRecord; view: SettlementLineView }[]>(
    () =>
      this.doctor_order_list().map((line, i) => ({
        line,
        view: settlementLineView(this.kind(), line, i),
      })),
  );
  protected readonly amount = wholeAmountText;
  protected readonly group = LINES;

  ngOnInit(): void {
    this.load();
  }

  /** The one load of the page; the answer's lists are read whatever its status. */
  load(): void {
    const method = this.form().load;
    this.api[method]({ doctor_id: this.store.get('doctor_id') }).subscribe({
      next: (reply) => {
        const { lines, totals } = settlementLists(reply.data);
        this.doctor_order_list.set(lines);
        this.doctor_list.set(totals);
        if (lines.length > 0) this.showcard.set(true);
      },
      error: (error: unknown) => {
        console.error('settlement did not load', error);
        void this.notice.say(SETTLEMENT_LOAD_FAILED);
      },
    });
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
