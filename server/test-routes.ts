/**
 * Routes for tests only (STANDIN_MODE=test): reset (the sign-in limits too), faults, settings,
 * socket events, and the parts of an order's road that other apps play (a referrer's booking, the
 * collector's visit).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { advanceOrder, advanceScanOrder, scanAdvanceEvents } from './handlers/collector';
import { placeTestOrder } from './handlers/booking';
import { byId, fields, same } from './handlers/common';
import { testOrderFigures } from './handlers/pricing';
import { routesNamed } from './handlers/routes';
import { withOrigin } from './origin';
import { localNow } from './seed/orders';
import type { FaultKind, Rec, StandinState } from './state';

/**
 * Routes under /__standin let a test drive one shared StandinState over HTTP. A handler checks the
 * request body, changes the state in the same call, and only then uses the functions here to tell
 * sockets. A booking runs from a draft through pricing to placeTestOrder before it is announced,
 * so a refused one announces nothing. Refusals share one 400 reply, and the state route shows what
 * the others left behind.
 */
export interface TestRouteDeps {
  /**
   * The routes take this reference once, at registration, so the state has to be changed in place;
   * a replacement object would never reach them.
   */
  state: StandinState;
  /** announces a change of an order to its lab and referrer */
  emit(event: string, value: unknown, order: Rec): void;
  /** sends an event to every socket, signed in or not */
  broadcast(event: string, value: unknown): void;
  /** ends requests that a "hang" fault holds */
  releaseHung(): void;
}

/** A test route's refusal: HTTP 400, so a test harness notices at once. */
function refuse(reply: FastifyReply, errors: string | undefined) {
  // JSON drops undefined values, so a refusal without a text carries only its status.
  return reply.code(400).send({ status: 400, errors });
}

/**
 * "clear" is not in the list because it is never stored as a fault; the fault route handles it
 * before checking the kind.
 */
const FAULT_KINDS: readonly FaultKind[] = ['transport', 'garbage', 'hang', 'status', 'delay'];

const PATIENTS = [
  { full_name: 'Srinivas Rao', gender: 'Male', age: '52', phone_number: '9848033401' },
  { full_name: 'Padmavathi K', gender: 'Female', age: '46', phone_number: '9848033402' },
  { full_name: 'Aditya Verma', gender: 'Male', age: '27', phone_number: '9848033403' },
  { full_name: 'Meena Kumari', gender: 'Female', age: '61', phone_number: '9848033404' },
];

/**
 * The body a referrer's test booking would post, for the lab's first two tests, with the figures
 * the server works out for it (so it is an honest order).
 */
export function bookingFor(state: StandinState, labId: unknown, referrer: Rec): Rec | null {
  const body = draftBooking(state, labId, referrer);
  if (!body) return null;
  // The draft's amounts are provisional: whatever the pricing returns is laid over them below.
  const priced = testOrderFigures(
    state,
    body,
    body['lab'] as Rec,
    body['sub_order_array'] as Rec[],
  );
  // The lab object rides in the draft only for the pricing call, and goes before either return so
  // that it never reaches the posted body.
  delete body['lab'];
  // Refused pricing still gives a body, with the draft's own sums, so null from here means only an
  // unknown lab.
  if ('refused' in priced) return body;
  // These two are taken out so that the spread below leaves the draft's zeros for them in place.
  const { charges_ind: _c, coupon_percentage: _p, ...figures } = priced.figures;
  return { ...body, ...figures };
}

function draftBooking(state: StandinState, labId: unknown, referrer: Rec): Rec | null {
  const lab = state.catalogue.labs.find((l) => same(l.id, labId));
  if (!lab) return null;
  // A lab with one test gives one line; a lab with none gives no lines, sums of 0 and a grand
  // total of 50.
  const tests = state.catalogue.labTests.filter((t) => t.lab_id === lab.id).slice(0, 2);
  const location = state.catalogue.locations.find((l) => l.id === lab.location_id);
  // The order count picks the patient in rotation: with 5 orders, 5 % 4 is 1, the second entry.
  const patient = PATIENTS[state.orders.length % PATIENTS.length];
  // Number keeps + an addition even if a price is held as text. Selling prices 300 and 450 against
  // list prices 400 and 600 give 750 and 1000, so the saving is 250 and the grand total 800 with
  // delivery.
  const selling = tests.reduce((s, t) => s + Number(t.test_price), 0);
  const mrp = tests.reduce((s, t) => s + Number(t.test_actually_price), 0);
  const address = `Flat 201, Sunrise Apartments, ${location?.location_nm ?? ''}`;
  // The distance is a fixed text, not worked out from the coordinates, which lie 0.01 degrees from
  // the lab on both axes. A referrer without doct_agt_ind gets 1, since Number(undefined) is NaN
  // and not 0.
  return {
    customer_id: '',
    payment_type: 'COD',
    test_total_count: tests.length,
    total_mrp_price: mrp,
    total_selling_price: selling,
    total_saving_amount: mrp - selling,
    delivery_charges: 50,
    coupon_amount: 0,
    coupon_id: 0,
    grand_total: selling + 50,
    razorpay_order_id: 0,
    payment_id: 0,
    customer_selectedfamilymembers: patient,
    delivery_address: `Flat No.:${address}<br>Reach Point:${address}`,
    customer_array: [
      [patient],
      [
        {
          usr_name: patient.full_name,
          usr_ph: patient.phone_number,
          location_nm: location?.location_nm ?? null,
        },
      ],
    ],
    sub_order_array: tests.map((t) => ({
      ...t,
      quantity: 1,
      franchise_id: lab.franchise_id,
      test_type: 1,
    })),
    coupon_array: null,
    schedule_date: localNow().day,
    schedule_time: localNow().time.slice(0, 5),
    prescription_img: [],
    additional_charges: 0,
    order_img: lab.lab_image,
    gst_amount: 0,
    gst_percentage: 0,
    coupon_percentage: 0,
    lab_id: lab.id,
    location_id: lab.location_id,
    franchise_id: lab.franchise_id,
    order_latitude: Number(lab.lab_latitude) + 0.01,
    order_longitude: Number(lab.lab_longitude) + 0.01,
    audioList: null,
    order_distance: '2',
    charges_ind: 0,
    lab_dtls: JSON.stringify(lab),
    razorpay_charges: 0,
    combo_id: 0,
    main_combo_id: 0,
    schedule_type: 0,
    order_from: 5,
    entry_by: String(referrer['id']),
    phlebotomist_id: 0,
    phlebotomist_array: null,
    order_status: 1,
    payment_ref_id: `Quarvel${Date.now() + 100000}`,
    profiledata: referrer,
    doct_agt_ind: Number(referrer['doct_agt_ind']) === 0 ? 0 : 1,
    collection_option: 2,
    lab,
  };
}

/**
 * Call this before the server starts listening, as Fastify refuses new routes after that.
 */
export function registerTestRoutes(app: FastifyInstance, deps: TestRouteDeps): void {
  const { state } = deps;

  app.post('/__standin/reset', async () => {
    // Held requests are ended first; nothing is awaited between the two calls, so no other request
    // is handled in between.
    deps.releaseHung();
    state.reset();
    return { status: 200 };
  });

  app.post('/__standin/fault', async (req, reply) => {
    const b = fields(req.body);
    const path = typeof b['path'] === 'string' ? b['path'] : '';
    const routes = path ? routesNamed(path) : [];
    // The path is checked before the kind, so clearing an unknown path is refused too.
    if (!routes.length) return refuse(reply, `no endpoint ${JSON.stringify(path)}`);
    if (b['kind'] === 'clear') {
      // Only the named routes lose their faults, but releaseHung takes no route, so the release is
      // not limited to them.
      routes.forEach((r) => state.faults.delete(r));
      deps.releaseHung();
      return { status: 200, routes };
    }
    const kind = b['kind'] as FaultKind;
    // The cast above checks nothing at run time; this test is what keeps a missing or unknown kind
    // out of the state.
    if (!FAULT_KINDS.includes(kind))
      return refuse(reply, `kind is one of ${FAULT_KINDS.join(', ')}, clear`);
    // A left-out status stays undefined rather than becoming NaN; "503" becomes 503.
    const status = b['status'] === undefined ? undefined : Number(b['status']);
    const delayMs = b['delayMs'] === undefined ? undefined : Number(b['delayMs']);
    // Setting a fault replaces the route's earlier one whole, including its status and delay.
    routes.forEach((r) => state.faults.set(r, { kind, status, delayMs }));
    return { status: 200, routes };
  });

  // Fields that are missing or of the wrong type are skipped silently, and the reply is still 200.
  app.post('/__standin/set', async (req) => {
    const b = fields(req.body);
    if (typeof b['appVersion'] === 'string') state.settings.appVersion = b['appVersion'];
    if (typeof b['mapsKey'] === 'string') state.settings.mapsKey = b['mapsKey'];
    // a test that plays minutes on the page's clock may shorten the wait between two codes
    if (typeof b['codeGapMs'] === 'number' && b['codeGapMs'] >= 0)
      state.signInLimits.codeGapMs = b['codeGapMs'];
    return { status: 200, settings: { ...state.settings } };
  });

  app.post('/__standin/emit', async (req, reply) => {
    const b = fields(req.body);
    if (typeof b['event'] !== 'string' || !b['event']) return refuse(reply, 'event is required');
    deps.broadcast(b['event'], b['value']);
    return { status: 200 };
  });

  app.post('/__standin/book', async (req, reply) => {
    const b = fields(req.body);
    // Only a left-out doctor_id falls back to the first referrer; null is looked up like any other
    // id.
    const referrer =
      b['doctor_id'] === undefined ? state.referrers[0] : byId(state.referrers, b['doctor_id']);
    if (!referrer) return refuse(reply, 'no such referrer');
    const payload = bookingFor(state, b['lab_id'], referrer);
    if (!payload) return refuse(reply, 'no such lab');
    const placed = placeTestOrder(state, payload, referrer);
    if (!placed.order) return refuse(reply, placed.errors);
    const o = placed.order;
    deps.emit('neworders', 200, o);
    return { status: 200, id: o['id'], customer_id: o['customer_id'], order_id: o['order_id'] };
  });

  app.post('/__standin/advance', async (req, reply) => {
    const b = fields(req.body);
    // Only a real true chooses the scan road; "true" or 1 goes on to the ordinary one.
    if (b['scan'] === true) {
      const scan = advanceScanOrder(state, b['order_id'], b['to']);
      if (!scan.ok) return refuse(reply, scan.errors);
      // The status is read back from the moved order, not from the request, and decides which
      // events go out.
      const to = Number(scan.order['order_status']);
      scanAdvanceEvents(to).forEach((event) => deps.emit(event, 200, scan.order));
      return { status: 200, id: scan.order['id'], order_status: to };
    }
    const moved = advanceOrder(state, b['order_id'], b['to']);
    if (!moved.ok) return refuse(reply, moved.errors);
    // The ordinary road sends this same event whichever status the order reached.
    deps.emit('phlebotomistaccept', 200, moved.order);
    return { status: 200, id: moved.order['id'], order_status: moved.order['order_status'] };
  });

  app.get('/__standin/state', async (req, reply) => {
    // Uploads, faults and codes are converted because JSON.stringify turns a Map into an empty
    // object; for uploads only the keys are shown.
    const view = {
      status: 200,
      settings: { ...state.settings },
      orders: state.orders,
      lines: state.lines,
      collectors: state.collectors,
      feedback: state.feedback,
      devices: state.devices,
      customers: state.customers,
      labSignups: state.labSignups,
      payments: state.payments,
      catalogue: state.catalogue,
      uploads: [...state.uploads.keys()],
      faults: Object.fromEntries(state.faults),
      // which phones have a code waiting; never the codes themselves
      codesSentTo: [...state.codes.keys()],
    };
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    // withOrigin works on text, so the view is serialised first; the type is set by hand because
    // Fastify sends a plain string as text/plain.
    return reply.type('application/json').send(withOrigin(JSON.stringify(view), origin));
  });
}
