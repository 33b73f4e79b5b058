/**
 * The operator's web site under /site/: its pictures, the lab sign-up and about pages, the invoice
 * print page of an order, and the documents labs upload (kept in memory). Documents and print
 * pages open only by the signed addresses and tickets the API hands out.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { byId, same, scalarText } from './handlers/common';
import { orderLines } from './handlers/lab-orders';
import { LinkSigner } from './links';
import { toNumber } from '../src/app/rules/values';
import type { Rec, StandinState } from './state';

/** A plain value as HTML text; a record or list where a value should be shows as nothing. */
const esc = (v: unknown): string =>
  scalarText(v).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Sent with each HTML page that `page` builds. Everything not listed is blocked by `default-src
 * 'none'`. Inline style and script stay allowed because the pages carry their own `<style>`, the
 * print button's `onclick` and the sign-up script; `'self'` covers the logo and the form's
 * `fetch`.
 */
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; script-src 'unsafe-inline'; connect-src 'self'",
  'x-content-type-options': 'nosniff',
};

/**
 * Only `title` is escaped here. `body` goes into the page as it is, so callers must pass finished
 * HTML in which record values have already been through `esc`.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply.code(status).headers(PAGE_HEADERS).type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;color:#1d2a3a;background:#f4f7fc}
header{background:#4e8ef7;color:#fff;padding:14px 20px;display:flex;gap:12px;align-items:center}
header img{height:36px;background:#fff;border-radius:6px;padding:2px}
main{max-width:760px;margin:20px auto;background:#fff;padding:20px 24px;border-radius:10px;box-shadow:0 1px 4px #0002}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #dde3ec;padding:6px 4px;text-align:left}
td.n,th.n{text-align:right}label{display:block;margin-top:10px;font-weight:600}
input,select,textarea{width:100%;padding:8px;box-sizing:border-box;border:1px solid #b8c4d6;border-radius:6px}
button{margin-top:16px;background:#4e8ef7;color:#fff;border:0;border-radius:6px;padding:10px 18px;font-size:15px}
@media print{header,button{display:none}main{box-shadow:none;margin:0}}
</style></head><body><header><img src="/site/uploads/public/logoquarvel.png" alt=""><strong>Quarvel Labs</strong></header><main>${body}</main></body></html>`);
}

/** An amount as the invoice prints it; anything that is not an amount prints as 0. */
const amountOf = (v: unknown): number => {
  // NaN and the infinities both fail `isFinite`, so `toFixed` in `rupees` never prints them on an
  // invoice.
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * An amount of 1234.5 prints as `Rs. 1234.50`, and one that cannot be read as `Rs. 0.00`.
 */
const rupees = (v: unknown) => `Rs. ${amountOf(v).toFixed(2)}`;

/**
 * The order keeps its patients as JSON text, a list whose first element is itself the list of
 * patients, as in `[[{"full_name":"A"}], ...]`. The result is a list in every case, so callers
 * need no check of their own.
 */
function patientsOf(order: Rec): { full_name?: string; age?: string; gender?: string }[] {
  try {
    const parsed = JSON.parse(String(order['customer_array']));
    // Text such as `null` or `{}` parses without an error but holds no list at index 0; it gives
    // an empty list here instead of failing.
    return Array.isArray(parsed?.[0]) ? parsed[0] : [];
  } catch {
    // Reached when the text is not JSON. A missing field ends here too, because
    // `String(undefined)` is the word `undefined`, which does not parse.
    return [];
  }
}

/**
 * Returns only the inner HTML, which `page` then wraps. Record values pass through `esc` on their
 * way in, directly or through `row`; a value added here needs the same. The amounts are printed as
 * the order stores them and are not added up again.
 */
function invoicePage(state: StandinState, order: Rec): string {
  const lab = byId(state.labPartners, order['lab_id']);
  const lines = orderLines(state, order);
  // An order without readable patients still gets an invoice, with an empty record in place of the
  // patient.
  const patient = patientsOf(order)[0] ?? {};
  // Both cells are escaped here, so callers hand over plain text; markup passed in would be
  // printed as characters.
  const row = (label: string, value: unknown) =>
    `<tr><td>${esc(label)}</td><td class="n">${esc(value)}</td></tr>`;
  // The stored address may hold `<br>`, which is replaced before escaping: `Road 1<br>Hyderabad`
  // prints as `Road 1 / Hyderabad`. After escaping, the tag would no longer match. The offer and
  // GST rows appear only when their amount is not zero, while the other rows are printed even at
  // `Rs. 0.00`.
  return `<h2>Tax Invoice</h2>
<p><strong>${esc(lab?.['lab_name'])}</strong><br>${esc(lab?.['lab_address'])}<br>GSTIN: ${esc(lab?.['lab_gst'] || '-')}</p>
<p>Invoice for order <strong>${esc(order['order_id'])}</strong> dated ${esc(order['order_date'])}<br>
Patient: ${esc(patient.full_name)} (${esc(patient.age)}, ${esc(patient.gender)})<br>
Collection address: ${esc(scalarText(order['delivery_address']).replace(/<br>/g, ' / '))}</p>
<table><tr><th>#</th><th>Test</th><th class="n">MRP</th><th class="n">Price</th></tr>
${lines.map((l, i) => `<tr><td>${i + 1}</td><td>${esc(l['test_name'])}</td><td class="n">${esc(rupees(l['test_actually_price']))}</td><td class="n">${esc(rupees(l['test_price']))}</td></tr>`).join('\n')}
</table><br><table>
${row('Total', rupees(order['total_selling_price']))}
${amountOf(order['coupon_amount']) ? row('Offer', `- ${rupees(order['coupon_amount'])}`) : ''}
${amountOf(order['gst_amount']) ? row('GST', rupees(order['gst_amount'])) : ''}
${row('Delivery charges', rupees(order['delivery_charges']))}
${row('Sample collection charges', rupees(order['additional_charges']))}
${row('Grand total', rupees(order['grand_total']))}
${row('Payment mode', String(order['payment_type'] ?? '').toUpperCase())}
</table><button onclick="window.print()">Print</button>`;
}

/**
 * The input names become the keys of the JSON that the script posts. Success is judged by `status`
 * in the reply's body, not by the HTTP status, and a reply that is not JSON becomes `{}` and so
 * ends in the alert.
 */
const SIGNUP_FORM = `<h2>Partner With Us</h2>
<p>Diagnostic labs join Quarvel Labs to receive home-collection orders from doctors, agents and patients.
Leave your details and our partner team will call you within two working days.</p>
<form id="signup">
<label>Lab Name<input name="lab_name" required></label>
<label>Lab Director Name<input name="lab_director_name" required></label>
<label>Lab Contact No<input name="lab_contact_no" inputmode="numeric" pattern="[0-9]{10}" required></label>
<label>Lab Mail Id<input name="lab_mail_id" type="email" required></label>
<label>Lab Address<textarea name="lab_address" rows="2" required></textarea></label>
<button type="submit">Send</button></form><p id="done" hidden>Thank you. Our partner team will call you soon.</p>
<script>
document.getElementById('signup').addEventListener('submit', async (ev) => {
  ev.preventDefault();
  const body = Object.fromEntries(new FormData(ev.target));
  const res = await fetch('/dashboardapi/submitlabsdata', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = await res.json().catch(() => ({}));
  if (reply.status === 200) { ev.target.hidden = true; document.getElementById('done').hidden = false; }
  else alert('Please check the details and try again.');
});
</script>`;

const ABOUT = `<h2>About Quarvel Labs</h2>
<p>Quarvel Labs brings diagnostic tests and scans to the patient's door. Our trained sample collectors
visit homes across Hyderabad and Bengaluru, our partner labs process the samples, and reports reach
patients and their doctors on their phones.</p>
<h3>Contact Us</h3>
<p>Call centre: 9000123456<br>Mail: support@quarvellabs.example<br>
Quarvel Labs Pvt. Ltd., 4th Floor, Tech Park, Hitech City, Hyderabad, Telangana 500081</p>`;

const HOME = `<h2>Quarvel Labs</h2><p>Lab tests and scans at home.</p>
<ul><li><a href="/site/about">About us</a></li><li><a href="/site/labregister">Partner with us</a></li></ul>`;

/** The invoice print page's address tail: "labbillprint;ordersid=12;cust_id=2001". */
export function invoiceParams(tail: string): { orderId: string; customerId: string } | null {
  // The pattern covers the whole tail, and neither value may be empty or hold `;` or `/`. The
  // values are decoded only after the match, so an encoded separator cannot shift the parts. The
  // example above gives order `12` and customer `2001`; any other form gives null.
  const m = /^labbillprint;ordersid=([^;/]+);cust_id=([^;/]+)$/.exec(tail);
  return m ? { orderId: decodeURIComponent(m[1]), customerId: decodeURIComponent(m[2]) } : null;
}

/** A document page whose address is unsigned, forged or out of date. */
const EXPIRED = '<h2>This link has expired</h2><p>Open the document again from the app.</p>';

/**
 * The routes read `state` at the time of each request, so new orders and uploads, and those
 * rebuilt by a reset, are served without registering again.
 */
export function registerSite(app: FastifyInstance, state: StandinState, links: LinkSigner): void {
  app.get('/site', (_req, reply) => reply.redirect('/site/'));
  app.get('/site/', (_req, reply) => page(reply, 'Quarvel Labs', HOME));
  app.get('/site/about', (_req, reply) => page(reply, 'About Quarvel Labs', ABOUT));
  app.get('/site/labregister', (_req, reply) => page(reply, 'Partner With Us', SIGNUP_FORM));

  app.get('/site/admin/*', (req, reply) => {
    const params = invoiceParams((req.params as Record<string, string>)['*'] ?? '');
    // An unreadable address leaves `params` null, and `order` then becomes null without a lookup.
    const order = params && byId(state.orders, params.orderId);
    const ticket = (req.query as Record<string, unknown>)['print_ticket'];
    // The ticket is checked before anything is said about the order, so without a valid one the
    // answer is 403 whether or not the order exists.
    if (params && !links.printAllowed(params.orderId, params.customerId, ticket))
      return page(reply, 'Link expired', EXPIRED, 403);
    // The order must also belong to the customer named in the address; a mismatch gets the same
    // answer as an unknown order.
    if (!params || !order || !same(order['customer_id'], params.customerId)) {
      return page(
        reply,
        'Not found',
        '<h2>Invoice not found</h2><p>Check the order and try again.</p>',
        404,
      );
    }
    return page(reply, `Invoice ${order['order_id']}`, invoicePage(state, order));
  });

  app.get('/site/uploads/*', (req, reply) => {
    // The prefix is put back because the keys of `state.uploads` start with it, as in
    // `uploads/labs/lab-3.png`.
    const path = `uploads/${(req.params as Record<string, string>)['*'] ?? ''}`;
    // Checked before the lookup, so a guarded path without a valid signature gives 403 for
    // existing and unknown files alike.
    if (LinkSigner.guarded(path) && !links.allows(path, req.query))
      return page(reply, 'Link expired', EXPIRED, 403);
    // The path is an exact key in a map in memory, not a place on disk, so `..` in it leads
    // nowhere.
    const file = state.uploads.get(path);
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    reply.headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' });
    // Both headers are needed together: the first makes the browser save the file under the last
    // part of its path, and `sandbox` takes away its rights on this origin if it is shown all the
    // same.
    if (file.attachment) {
      // kinds a browser would run as a page (html, svg...) never open on this origin
      reply.headers({
        'content-disposition': `attachment; filename="${path.split('/').pop()}"`,
        'content-security-policy': 'sandbox',
      });
    }
    return reply.type(file.mime).send(file.bytes);
  });
}
