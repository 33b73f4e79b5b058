/*
 * Lets the user choose a location, then a lab, then single tests or a combo, and lists the tests
 * as price lines. Choosing a lab empties the table, loads that lab's combos and stores the query
 * the test picker is opened with. Picked tests are added to the table, while a combo's tests
 * replace it. Two counters mark the latest location and lab, so answers belonging to an earlier
 * choice are dropped.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { CartTableComponent } from '../../blocks/booking/cart-tables.component';
import { pageRequests } from '../../blocks/booking/page-requests';
import { SearchSelectComponent } from '../../blocks/booking/search-select.component';
import { TestModeChoiceComponent } from '../../blocks/booking/test-mode-choice.component';
import { Notice } from '../../providers/notice';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import type { Id } from '../../providers/endpoints';
import { isOk, recordList } from '../../providers/api-response';
import type { LabCombo, LabRecord, LabTest } from '../../rules/booking-cart';
import { addPricedTests, type PriceLine } from '../../rules/price-table';
import { SiteBackground } from '../../blocks/page-chrome';
import { TitleBarComponent } from '../../blocks/title-bar.component';

interface LocationRecord {
  id: Id;
  location_nm?: unknown;
  [field: string]: unknown;
}

/** Prices of a lab's picked tests or of one combo's tests, summed; places no order. */
@Component({
  selector: 'page-pricecalculation',
  imports: [
    TitleBarComponent,
    SiteBackground,
    IonContent,
    SearchSelectComponent,
    TestModeChoiceComponent,
    CartTableComponent,
  ],
  templateUrl: './pricecalculation.page.html',
  styleUrl: './pricecalculation.page.scss',
})
export class PricecalculationPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly notice = inject(Notice);

  protected readonly locationName = (l: LocationRecord) => l.location_nm;
  protected readonly labName = (l: LabRecord) => l.lab_name;
  protected readonly comboName = (c: LabCombo) => c.combo_name;

  readonly locationsdetaildatta = signal<LocationRecord[]>([]);
  readonly location_id = signal<LocationRecord | null>(null);
  readonly loc_id = signal<Id>(null);
  readonly labsdetaildatta = signal<LabRecord[]>([]);
  readonly lab_id = signal<LabRecord | null>(null);
  readonly selecttestdata = signal<{ lab_id: Id; category_id: LabRecord } | null>(null);
  readonly lab_combolist = signal<LabCombo[]>([]);
  readonly combodata = signal<LabCombo | null>(null);
  readonly test_type = signal<'1' | '2' | null>(null);
  readonly pricecalcultionarray = signal<PriceLine[]>([]);

  private readonly requests = pageRequests('price calculator');
  /**
   * Both counters go up with a new choice, and callbacks compare the value they captured. With two
   * quick location taps the counter stands at 2, so the reply that captured 1 is ignored.
   */
  private locationGen = 0;
  private labGen = 0;

  constructor() {
    addIcons({ caretDown });
    this.getlocationsdata();
  }

  getlocationsdata(): void {
    this.requests.send(this.api.getlocationsdata(), (reply) => {
      if (isOk(reply)) this.locationsdetaildatta.set(recordList<LocationRecord>(reply.data));
    });
  }

  getlabsdatas(location: LocationRecord): void {
    const gen = ++this.locationGen;
    this.location_id.set(location);
    this.loc_id.set(location.id);
    void this.api.presentLoadingIos();
    const done = () => void this.api.loading.dismiss();
    this.requests.send(
      this.api.getlabsdata({ location_id: location.id }),
      (reply) => {
        // Closing the overlay comes before the staleness check; otherwise a reply to an earlier
        // location would return with its overlay still up.
        done();
        if (gen !== this.locationGen) return;
        const labs = recordList<LabRecord>(reply.data);
        // Numbers the labs from 1 in list order, so the first lab gets i = 1.
        labs.forEach((lab, i) => (lab.i = i + 1));
        if (isOk(reply)) this.labsdetaildatta.set(labs);
        if (labs.length === 0) void this.notice.alert('No Labs Assign to Location');
      },
      done,
    );
  }

  getlabandtestdatas(lab: LabRecord): void {
    const gen = ++this.labGen;
    // The lines were priced for the previous lab, so they go before the new one is set.
    this.pricecalcultionarray.set([]);
    this.lab_id.set(lab);
    const query = { lab_id: lab.id, category_id: lab };
    this.selecttestdata.set(query);
    void this.api.presentLoadingIos();
    const done = () => void this.api.loading.dismiss();
    this.requests.send(this.api.getlabdetails(query), done, done);
    this.requests.send(
      this.api.getlabcombolist({ location_id: this.loc_id() ?? null, lab_id: lab.id }),
      (reply) => {
        // Combos of a lab that is no longer the chosen one must not fill the list.
        if (gen === this.labGen && isOk(reply))
          this.lab_combolist.set(recordList<LabCombo>(reply.data));
      },
    );
  }

  protected get_test_type_data(kind: '1' | '2'): void {
    // A tap on the kind already chosen keeps the table; only a real change goes on to empty it, so
    // picked tests and combo tests do not mix.
    if (this.test_type() === kind) return;
    this.test_type.set(kind);
    this.pricecalcultionarray.set([]);
  }

  async selecttest(): Promise<void> {
    const query = this.selecttestdata();
    if (!query) {
      void this.notice.alert('Please select a lab first.');
      return;
    }
    // Captured before the modal opens, because the lab may change while the picker is awaited.
    const gen = this.labGen;
    const picked = await this.nav.openModal(
      'PricecalculationmultiselectPage',
      { datatest: query },
      'address-modal',
    );
    // Closing the picker without a choice gives no array or an empty one, and the table then stays
    // as it is.
    if (gen !== this.labGen || !Array.isArray(picked) || picked.length === 0) return;
    this.pricecalculatiosingleproductdata(picked as LabTest[]);
  }

  pricecalculatiosingleproductdata(selectdata: LabTest[]): void {
    // Starts from the present lines, so a second visit to the picker adds to the first.
    this.pricecalcultionarray.set(
      addPricedTests(this.pricecalcultionarray(), selectdata, this.lab_id()),
    );
  }

  pricecalculationcombotestlist(): void {
    const combo = this.combodata();
    if (!combo) {
      void this.notice.alert('Please Add Test Details');
      return;
    }
    const gen = this.labGen;
    this.requests.send(this.api.getcombotestlist(combo), (reply) => {
      // The reply counts only if the lab, the very same combo object and the combo mode are all
      // still chosen.
      if (gen !== this.labGen || this.combodata() !== combo || this.test_type() !== '2') return;
      // Data that is no list is passed over in silence; an empty list is a real answer and gets
      // the alert below.
      if (!Array.isArray(reply.data)) return;
      const members = recordList<LabTest>(reply.data);
      if (members.length === 0) {
        void this.notice.alert('Combo Tests not Available');
        return;
      }
      // Starting from an empty table makes a repeated request for the same combo replace its lines
      // instead of doubling them.
      this.pricecalcultionarray.set(addPricedTests([], members, this.lab_id()));
    });
  }

  removepriceitem(line: PriceLine): void {
    // Compares by object identity, so of two lines with equal contents only the one passed in
    // goes.
    this.pricecalcultionarray.set(this.pricecalcultionarray().filter((l) => l !== line));
  }
}
