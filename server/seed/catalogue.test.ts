/*
 * Builds the seed catalogue once and checks the relations between its lists: ids that must
 * resolve, amounts that must add up, and statuses that must agree with the fields depending on
 * them. The suites share that one build and only read it, while the tests that change data make
 * builds of their own. The exported lookups for remaining tests, combo members and file paths run
 * against the same data, so their rules are pinned here too. CATALOGUE_IDS supplies the expected
 * records, which keeps its names tied to the rows they point at.
 */
import { describe, expect, it } from 'vitest';
import {
  CATALOGUE_IDS,
  type Catalogue,
  catalogueFiles,
  comboMemberTests,
  linkTestOrders,
  remainingTests,
  seedCatalogue,
} from './catalogue';

/**
 * Built while the module loads, not in a hook, because the it.each tables below are filled while
 * the suites are being collected. Tests must not write to it, since a change would reach the tests
 * that run later.
 */
const cat = seedCatalogue();
/**
 * Accepts '50', '2.5' and '199.50', but not a sign, a thousands comma or a bare '.5'.
 */
const numericText = /^\d+(\.\d+)?$/;
const doctorSide = [CATALOGUE_IDS.doctor, CATALOGUE_IDS.agent];

/** Every value under a key, at any depth (JSON texts are not opened). */
function valuesOf(root: unknown, match: (key: string) => boolean): [string, unknown][] {
  const out: [string, unknown][] = [];
  const walk = (v: unknown): void => {
    // Array elements are walked without offering their index to `match`, so only real object keys
    // are tested.
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        // The pair is recorded before the descent, so a matching key that holds an object is
        // listed and its contents are searched as well.
        if (match(k)) out.push([k, x]);
        walk(x);
      }
    }
  };
  walk(root);
  return out;
}

/**
 * Null passes through so that a test can tell an absent record from a parsed one. Malformed text
 * throws and so fails the test that called it.
 */
const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

describe('seedCatalogue', () => {
  it('builds fresh objects on every call', () => {
    const a = seedCatalogue();
    const b = seedCatalogue();
    // Equality of two separate builds means that the seed takes nothing from the clock or from
    // random numbers.
    expect(a).toEqual(b);
    a.labTests[0]!.test_price = '1';
    a.labAccounts[0]!.settlement.pop();
    a.scanOrders[0]!.order_status = 6;
    expect(b).toEqual(seedCatalogue());
    // toBe compares identity, which the toEqual above cannot do: two builds sharing one lab object
    // would still count as equal there.
    expect(a.labs[0]).not.toBe(b.labs[0]);
  });

  // Holds the lists whose rows carry an `id`. The settlements and lab accounts are keyed by
  // doctor_id or lab_id, so they do not fit this table.
  const collections: [keyof Catalogue, { id: number }[]][] = [
    ['locations', cat.locations],
    ['serviceAreas', cat.serviceAreas],
    ['labs', cat.labs],
    ['masterTests', cat.masterTests],
    ['labTests', cat.labTests],
    ['combos', cat.combos],
    ['comboTests', cat.comboTests],
    ['coupons', cat.coupons],
    ['scanCategories', cat.scanCategories],
    ['labScans', cat.labScans],
    ['scanOrders', cat.scanOrders],
    ['scanOrderLines', cat.scanOrderLines],
    ['consultations', cat.consultations],
    ['stockBalance', cat.stockBalance],
    ['stockTransfers', cat.stockTransfers],
    ['doctorProfiles', cat.doctorProfiles],
  ];
  it.each(collections)('%s has records with unique ids', (_name, list) => {
    expect(list.length).toBeGreaterThan(0);
    // A set drops repeats, so the sizes differ as soon as two rows share an id. Ids need to be
    // unique within one list only: location 1 and lab 1 both exist.
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
  });

  it('uses the lab and location ids the other seed files rely on', () => {
    // The comparison includes the order, so moving a lab within the seed fails here even when its
    // ids stay the same.
    expect(cat.labs.map((l) => [l.id, l.location_id])).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
    ]);
    const locationIds = cat.locations.map((l) => l.id);
    expect(locationIds).toEqual(expect.arrayContaining([1, 2]));
    // This location must stay without a lab although it has service areas; it is the case of a
    // city with nothing to offer.
    expect(cat.labs.some((l) => l.location_id === CATALOGUE_IDS.locations.chennaiWithoutLabs)).toBe(
      false,
    );
    for (const a of cat.serviceAreas) expect(locationIds).toContain(a.location_id);
  });

  it('gives every location its charge settings as numeric text and a centre', () => {
    for (const l of cat.locations) {
      for (const k of [
        'minimum_del_charges',
        'minimum_km',
        'per_km_delivery_charges',
        'additional_charges',
        'cod_min_charges',
        'charges_ind',
        'razorpay_charges',
      ] as const) {
        // The charge fields may be numbers or text by type, and toMatch takes text only, hence the
        // String() call.
        expect(String(l[k]), `${l.location_nm} ${k}`).toMatch(numericText);
      }
      expect(Math.abs(Number(l.latitude))).toBeLessThan(90);
      // Catches a swapped pair: Chennai's 80.27 would pass as a latitude, but its 13.08 fails as a
      // longitude.
      expect(Number(l.longitude)).toBeGreaterThan(60);
    }
  });
});

describe('catalogue prices', () => {
  // One row per price, so a failure names the lab test or scan. The written return type keeps the
  // rows as tuples instead of plain string arrays.
  const priced: [string, string, string][] = [
    ...cat.labTests.map((t): [string, string, string] => [
      `lab test ${t.id}`,
      t.test_price,
      t.test_actually_price,
    ]),
    ...cat.labScans.map((s): [string, string, string] => [
      `lab scan ${s.id}`,
      s.scan_price,
      s.scan_actually_price,
    ]),
  ];
  it.each(priced)('%s has numeric-text prices with sale <= MRP', (_name, sale, mrp) => {
    expect(sale).toMatch(numericText);
    expect(mrp).toMatch(numericText);
    // Compared as numbers, because as text '99' would sort above '150' and fail lab test 1204.
    // Equality is allowed for the row sold at its MRP.
    expect(Number(sale)).toBeLessThanOrEqual(Number(mrp));
    expect(Number(sale)).toBeGreaterThan(0);
  });

  it('offers each lab test at its lab, in its location, from the master list', () => {
    for (const t of cat.labTests) {
      const lab = cat.labs.find((l) => l.id === t.lab_id);
      const master = cat.masterTests.find((m) => m.id === t.test_id);
      expect(lab, `test ${t.id}`).toBeDefined();
      expect(master, `test ${t.id}`).toBeDefined();
      expect(t.location_id).toBe(lab!.location_id);
      expect(t.test_name).toBe(master!.test_name);
    }
    // A lab may list a master test once. The counts in the next test and the first-match lookup of
    // combo members both depend on that.
    const pairs = cat.labTests.map((t) => `${t.lab_id}/${t.test_id}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('keeps the master tests a lab does not offer apart from the ones it does', () => {
    for (const lab of cat.labs) {
      const offered = cat.labTests.filter((t) => t.lab_id === lab.id).map((t) => t.test_id);
      const remaining = remainingTests(cat, lab.id).map((m) => m.id);
      expect(remaining.length).toBeGreaterThan(0);
      expect(remaining.filter((id) => offered.includes(id))).toEqual([]);
      // With no overlap, the two counts must fill the master list: lab 1 offers 13 of the 17 tests
      // and leaves 4.
      expect(remaining.length + offered.length).toBe(cat.masterTests.length);
    }
  });

  it('sells each combo below the MRP of its members, from its own lab', () => {
    for (const combo of cat.combos) {
      const members = comboMemberTests(cat, combo.id);
      expect(combo.test_mrp).toMatch(numericText);
      // This combo names tests its lab does not sell. It skips the price check, as its member sum
      // would be 0 and no price could lie below that.
      if (combo.id === CATALOGUE_IDS.combos.withoutTests) {
        expect(members).toEqual([]);
        continue;
      }
      expect(members.length).toBeGreaterThan(0);
      expect(members.every((t) => t.lab_id === combo.lab_id)).toBe(true);
      // Combo 1 adds up to 450 + 800 + 150 + 900 + 850 = 3150, against its price of 1499.
      const mrp = members.reduce((s, t) => s + Number(t.test_actually_price), 0);
      expect(Number(combo.test_mrp)).toBeLessThan(mrp);
    }
    for (const link of cat.comboTests) {
      expect(cat.combos.some((c) => c.id === link.main_combo_id)).toBe(true);
    }
  });

  it('gives coupons numeric-text percentages, caps and minimums, for a known lab and location', () => {
    for (const c of cat.coupons) {
      for (const v of [c.coupon_percentage, c.coupon_limit, c.total_amount]) {
        expect(v).toMatch(numericText);
      }
      expect(cat.locations.some((l) => l.id === c.location_id)).toBe(true);
      // An operator coupon has lab_id 0, which matches no lab, so its location is checked against
      // the location list alone.
      if (c.lab_id !== 0) {
        expect(cat.labs.find((l) => l.id === c.lab_id)?.location_id).toBe(c.location_id);
      }
    }
    const ownCoupons = cat.coupons.filter((c) => c.lab_id !== 0);
    // Sets ignore that lab 1 has two coupons; what matters is that no lab is without one.
    expect(new Set(ownCoupons.map((c) => c.lab_id))).toEqual(new Set([1, 2, 3]));
  });
});

describe('JSON-text fields', () => {
  it.each(cat.scanOrders.map((o) => [o.id, o] as const))('scan order %i parses', (_id, o) => {
    // The text holds two lists, patients first and customers second; swapping them would break
    // this destructuring for readers as well.
    const [patients, customers] = parse(o.customer_array) as [unknown[], unknown[]];
    expect(patients).toHaveLength(1);
    expect(customers).toEqual([expect.objectContaining({ usr_name: expect.any(String) })]);
    // Matched loosely, since the stored lab text carries extra keys such as its distance beside
    // the lab's own fields.
    expect(parse(o.lab_dtls)).toEqual(expect.objectContaining({ id: o.lab_id }));
    const collector = parse(o.phlebotomist_array) as Record<string, string> | null;
    // a collector is named from acceptance on, and stays on a finished order
    expect(collector !== null, `order ${o.id}`).toBe([2, 3, 4, 7].includes(o.order_status));
    if (collector) {
      expect(CATALOGUE_IDS.phlebotomists).toContain(o.phlebotomist_id);
      expect(collector['phlebotomist_phone_no']).toMatch(/^[6-9]\d{9}$/);
    }
    const coupon = parse(o.coupon_array) as { id: number } | null;
    // A null coupon text counts as id 0, the value coupon_id has without a coupon. For order 2
    // both sides are 2.
    expect(coupon?.id ?? 0).toBe(o.coupon_id);
  });

  it('parses every scan line lab and every account coupon', () => {
    for (const line of cat.scanOrderLines) {
      expect(parse(line.lab_dtls)).toEqual(expect.objectContaining({ id: line.lab_id }));
    }
    const rows = cat.labAccounts.flatMap((a) => [...a.settlement, ...a.cash, ...a.completed]);
    // Keeps the loop below from passing on rows that all lack a coupon.
    expect(rows.some((r) => r.coupon_array !== null)).toBe(true);
    for (const r of rows) {
      // a coupon is there exactly when the order had a discount
      expect(r.coupon_array === null, `order ${r.id}`).toBe(Number(r.coupon_amount) === 0);
      if (r.coupon_array) expect(parse(r.coupon_array)).toHaveProperty('lab_id');
    }
  });
});

describe('scan orders', () => {
  it('ties every line to its order and adds up the order from its lines', () => {
    for (const o of cat.scanOrders) {
      const lines = cat.scanOrderLines.filter((l) => l.scan_order_id === o.id);
      expect(lines.length, `order ${o.id}`).toBe(o.test_total_count);
      const selling = lines.reduce((s, l) => s + Number(l.scan_price), 0);
      // The sums go through floating point, so they are compared to two decimals. Order 2 has 1200
      // + 350 = 1550, then 1550 - 232.50 = 1317.50.
      expect(Number(o.total_selling_price)).toBeCloseTo(selling);
      expect(Number(o.grand_total)).toBeCloseTo(selling - Number(o.coupon_amount));
      expect(lines.every((l) => l.lab_id === o.lab_id)).toBe(true);
    }
    // The loop above starts from the orders, so it cannot see a line whose order does not exist;
    // this looks from the other side.
    const orphan = cat.scanOrderLines.filter(
      (l) => !cat.scanOrders.some((o) => o.id === l.scan_order_id),
    );
    expect(orphan).toEqual([]);
  });

  it('covers the statuses, with reports only on finished orders', () => {
    const statuses = new Set(cat.scanOrders.map((o) => o.order_status));
    // Written as plain numbers on purpose of the check: the seed uses the names of ORDER_STATE, so
    // a changed value there shows up here.
    for (const s of [0, 1, 2, 3, 4, 5, 6, 7]) expect(statuses).toContain(s);
    for (const o of cat.scanOrders) {
      const lines = cat.scanOrderLines.filter((l) => l.scan_order_id === o.id);
      const reported = lines.some((l) => l.scan_status !== 0);
      expect(reported, `order ${o.id}`).toBe(o.order_status === 7);
      expect(o.final_reportdoc !== '').toBe(o.order_status === 7);
    }
  });

  it('names the scan orders of CATALOGUE_IDS by their status', () => {
    // Status 7 appears twice because each referrer has a finished order, 5 for the doctor and 8
    // for the agent.
    const expected: [number, number][] = [
      [CATALOGUE_IDS.scanOrders.placed, 0],
      [CATALOGUE_IDS.scanOrders.accepted, 1],
      [CATALOGUE_IDS.scanOrders.collectorAccepted, 2],
      [CATALOGUE_IDS.scanOrders.collected, 3],
      [CATALOGUE_IDS.scanOrders.handedOver, 4],
      [CATALOGUE_IDS.scanOrders.cancelled, 5],
      [CATALOGUE_IDS.scanOrders.rejected, 6],
      [CATALOGUE_IDS.scanOrders.reportReady, 7],
      [CATALOGUE_IDS.scanOrders.reportReadyAgent, 7],
    ];
    for (const [id, status] of expected) {
      expect(cat.scanOrders.find((o) => o.id === id)?.order_status, `order ${id}`).toBe(status);
    }
  });

  it('has scans for every category but one, and a scan that several labs offer', () => {
    const used = new Set(cat.labScans.map((s) => s.scan_modality_id));
    for (const c of cat.scanCategories) {
      // The comparison gives the expected boolean, so the test fails both when another category is
      // empty and when this one gains a scan.
      expect(used.has(c.id), c.scan_modality).toBe(
        c.id !== CATALOGUE_IDS.scanCategories.petWithoutScans,
      );
    }
    const labsOfScan = cat.labScans.filter(
      (s) => s.scan_id === CATALOGUE_IDS.scanOfferedByManyLabs,
    );
    expect(labsOfScan.length).toBeGreaterThan(1);
  });
});

describe('referrer lists', () => {
  it('gives every doctor-side list to doctor 1 or agent 2', () => {
    const owners = [
      ...cat.consultations.map((c) => c.doctor_id),
      ...cat.scanOrders.map((o) => o.doctor_id),
      ...cat.doctorTestSettlements.map((s) => s.doctor_id),
      ...cat.doctorScanSettlements.map((s) => s.doctor_id),
      ...cat.doctorProfiles.map((p) => p.id),
    ];
    for (const id of owners) expect(doctorSide).toContain(id);
    // Membership alone would pass if one referrer owned everything, so both must have a
    // consultation and a scan order.
    for (const id of doctorSide) {
      expect(cat.consultations.some((c) => c.doctor_id === id)).toBe(true);
      expect(cat.scanOrders.some((o) => o.doctor_id === id)).toBe(true);
    }
    expect(cat.doctorProfiles.map((p) => [p.id, p.doct_agt_ind])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('lists in each settlement only orders that the referrer booked', () => {
    for (const s of cat.doctorScanSettlements) {
      expect(s.lines.length).toBeGreaterThan(0);
      for (const line of s.lines) {
        // A settlement line's `id` is the row id of a scan order. If none is found, the optional
        // chaining yields undefined and the next check fails.
        const order = cat.scanOrders.find((o) => o.id === line.id);
        expect(order?.doctor_id).toBe(s.doctor_id);
        expect(order?.customer_id).toBe(line.customer_id);
        expect(line.scan_amount).toMatch(numericText);
      }
      expect(s.totals).toHaveLength(1);
    }
    for (const s of cat.doctorTestSettlements) {
      expect(s.lines.length).toBeGreaterThan(0);
      for (const line of s.lines) {
        // Test orders are not part of the catalogue, so the references in CATALOGUE_IDS are what
        // these lines can be compared with.
        const order = CATALOGUE_IDS.testOrders.find((o) => o.id === line.id);
        expect(order?.doctor_id).toBe(s.doctor_id);
        expect(order?.customer_id).toBe(line.customer_id);
        expect(line.commision_amount).toMatch(numericText);
      }
      expect(s.totals).toHaveLength(1);
    }
  });

  it('has new, ongoing and done consultations as CATALOGUE_IDS names them', () => {
    const statusOf = (id: number) => cat.consultations.find((c) => c.id === id)?.consultancy_status;
    for (const id of CATALOGUE_IDS.consultations.newForDoctor) expect(statusOf(id)).toBe(0);
    for (const id of CATALOGUE_IDS.consultations.ongoingForDoctor) expect(statusOf(id)).toBe(1);
    for (const id of CATALOGUE_IDS.consultations.doneForDoctor) expect(statusOf(id)).toBe(2);
    // Reduced to paid or unpaid, so the expected pair means that both kinds occur.
    const payments = new Set(cat.consultations.map((c) => c.payment_id === '0'));
    expect(payments).toEqual(new Set([true, false]));
  });
});

describe('back office', () => {
  it('names in the lab accounts only test orders of that lab', () => {
    expect(cat.labAccounts.map((a) => a.lab_id)).toEqual([1, 2, 3]);
    for (const a of cat.labAccounts) {
      for (const row of [...a.settlement, ...a.cash, ...a.completed]) {
        const order = CATALOGUE_IDS.testOrders.find((o) => o.id === row.id);
        expect(order?.lab_id, `order ${row.id}`).toBe(a.lab_id);
        expect(order?.customer_id).toBe(row.customer_id);
      }
      // The codes list is empty for lab 3, which has no orders in its accounts.
      expect(a.codes.length).toBeLessThanOrEqual(1);
    }
  });

  it("charges a lab's settlement with both the operator's and the lab's own coupons", () => {
    const lab1 = cat.labAccounts.find((a) => a.lab_id === CATALOGUE_IDS.labs.sriSai)!;
    const couponLabs = lab1.settlement
      .filter((r) => r.coupon_array)
      .map((r) => (JSON.parse(r.coupon_array!) as { lab_id: number }).lab_id);
    // Order 5 brings the 0 through the operator's coupon 3, and order 10 brings lab 1 through its
    // coupon 4.
    expect(new Set(couponLabs)).toEqual(new Set([0, lab1.lab_id]));
    expect(lab1.cash.length).toBeGreaterThan(0);
    expect(lab1.completed.length).toBeGreaterThan(0);
  });

  it('takes order numbers and dates from the test orders the server seeded', () => {
    // Linking writes into the catalogue it is given, so this test needs its own build.
    const linked = seedCatalogue();
    // Listed out of id order and for two orders only, so matching by position would fail, and
    // order 10 is left as the unlinked case.
    linkTestOrders(linked, [
      { id: 5, order_id: 'QRV2701020005', order_date: '2027-01-02' },
      { id: 1, order_id: 'QRV2612200001', order_date: '2026-12-20' },
    ]);
    const lab1 = linked.labAccounts[0]!;
    const row5 = lab1.settlement.find((r) => r.id === 5)!;
    expect([row5.order_id, row5.order_id_org, row5.order_date]).toEqual([
      'QRV2701020005',
      'QRV2701020005',
      '2027-01-02',
    ]);
    const doctorLine = linked.doctorTestSettlements[0]!.lines.find((l) => l.id === 1)!;
    expect([doctorLine.order_id, doctorLine.order_date]).toEqual(['QRV2612200001', '2026-12-20']);
    // a row whose order the server does not hold keeps its own
    const row10 = lab1.settlement.find((r) => r.id === 10)!;
    // The shared build was not linked, so it still holds the number that the row should have kept.
    expect(row10.order_id).toBe(cat.labAccounts[0]!.settlement.find((r) => r.id === 10)!.order_id);
  });

  it('never leaves a stock item below zero and balances each lab against its transfers', () => {
    for (const b of cat.stockBalance) {
      expect(b.remaining_quantity).toBeGreaterThanOrEqual(0);
      const moves = cat.stockTransfers.filter(
        (t) => t.lab_id === b.lab_id && t.stock_nm === b.stock_nm,
      );
      const sum = (status: number) =>
        moves
          .filter((t) => t.stock_in_out_status === status)
          .reduce((s, t) => s + t.issue_quantity, 0);
      // For lab 1's EDTA tubes this is 500 in and 120 + 140 = 260 out.
      expect([b.in_quantity, b.out_quantity]).toEqual([sum(0), sum(1)]);
    }
    expect(new Set(cat.stockTransfers.map((t) => t.stock_in_out_status))).toEqual(new Set([0, 1]));
  });

  it('marks the lab tests that CATALOGUE_IDS names', () => {
    const test = (id: number) => cat.labTests.find((t) => t.id === id)!;
    expect(test(CATALOGUE_IDS.labTests.editLocked).active_status).toBe('1');
    expect(test(CATALOGUE_IDS.labTests.editRefused).edit_ind).toBe('1');
    const same = test(CATALOGUE_IDS.labTests.salePriceEqualsMrp);
    expect(same.test_price).toBe(same.test_actually_price);
  });
});

describe('record forms', () => {
  it('writes every phone number with 10 digits', () => {
    const phones = valuesOf(cat, (k) =>
      ['lab_contact_no', 'doctor_mobile_no', 'patient_phone', 'phone_number', 'usr_ph'].includes(k),
    );
    // Guards against a renamed key, with which the loop below would pass over an empty list.
    expect(phones.length).toBeGreaterThan(10);
    for (const [k, v] of phones) expect(v, k).toMatch(/^[6-9]\d{9}$/);
  });

  it('writes dates as yyyy-MM-dd and times of day as HH:mm:ss, near December 2026', () => {
    const dates = valuesOf(cat, (k) => k.endsWith('_date'));
    // turn-around times are durations ("24 Hrs"), not times of day
    const times = valuesOf(cat, (k) => k.endsWith('_time') && k !== 'turn_around_time');
    expect(dates.length).toBeGreaterThan(20);
    // Admits November and December 2026 only, the months around the seed's fixed starting day.
    for (const [k, v] of dates) expect(v, k).toMatch(/^2026-1[12]-(0[1-9]|[12]\d|3[01])$/);
    for (const [k, v] of times) expect(v, k).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
    for (const [k, v] of valuesOf(cat, (k) => k === 'i_ts')) {
      expect(Number.isNaN(Date.parse(String(v))), k).toBe(false);
    }
  });

  it('lists every picture and document the records name, with a file type', () => {
    const files = catalogueFiles(cat);
    for (const lab of cat.labs) expect(files).toContain(lab.lab_image);
    // Orders without a report hold an empty text, which is no file and is left out.
    for (const o of cat.scanOrders.filter((x) => x.final_reportdoc)) {
      expect(files).toContain(o.final_reportdoc);
    }
    // Demands one lowercase folder and a plain file name, with no spaces or deeper folders.
    for (const f of files) expect(f).toMatch(/^\/site\/uploads\/[a-z]+\/[\w.-]+\.(png|jpg|pdf)$/);
  });
});
