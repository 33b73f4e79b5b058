/*
 * Checks the path of a picked file into an upload request, and the address of the invoice print
 * page. A file first passes checkUpload, which gives either a filetype or a reason that
 * uploadRefusal turns into a message. Its data URL is then cut down to base64, and the two values
 * go into one of three bodies together with ids from the order or its test line. The order of the
 * body fields is checked as well as their values.
 */
import {
  base64OfDataUrl,
  checkUpload,
  fileTypeOf,
  finalReportBody,
  invoiceBody,
  invoicePrintAddress,
  testReportBody,
  uploadRefusal,
} from './file-upload';
import type { PreparedOrderDetail } from './order-records';

const MB = 1024 * 1024;
/**
 * The limit is 10485760 bytes; sizeText divides by the same 1024 * 1024, which is why the refusal
 * says "10 MB" with no decimals.
 */
const LIMIT = 10 * MB;

describe('fileTypeOf', () => {
  // The last dot decides and the letter case is kept. In ".env" the dot is at 0, so the rest
  // counts as a kind, while in "scan." the dot is the final character and nothing follows it.
  it.each<[string, string | undefined]>([
    ['report.pdf', 'pdf'],
    ['scan.report.pdf', 'pdf'],
    ['report.final.PDF', 'PDF'],
    ['scan', undefined],
    ['scan.', undefined],
    ['.env', 'env'],
    ['photo.2024.01.jpeg', 'jpeg'],
  ])('%s gives %s', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });
});

describe('checkUpload', () => {
  // No accept list is passed, so any kind is offered and the size alone decides. The comparison is
  // size > limit, so a file of exactly the limit passes and one byte more does not.
  it.each<[string, { name: string; size: number } | null, ReturnType<typeof checkUpload>]>([
    ['no file chosen', null, { ok: false, reason: 'no-file' }],
    ['a small pdf', { name: 'r.pdf', size: 2048 }, { ok: true, filetype: 'pdf' }],
    ['exactly the limit', { name: 'r.pdf', size: LIMIT }, { ok: true, filetype: 'pdf' }],
    ['one byte over', { name: 'r.pdf', size: LIMIT + 1 }, { ok: false, reason: 'too-large' }],
    ['a name without a kind', { name: 'scan', size: 10 }, { ok: true, filetype: undefined }],
  ])('%s', (_name, file, expected) => {
    expect(checkUpload(file, LIMIT)).toEqual(expected);
  });

  it.each<
    [string, { name: string; size: number; type?: string }, string, ReturnType<typeof checkUpload>]
  >([
    [
      'a pdf where .pdf and .doc are offered',
      { name: 'final.pdf', size: 10 },
      '.pdf,.doc',
      { ok: true, filetype: 'pdf' },
    ],
    [
      'an upper-case ending',
      { name: 'FINAL.PDF', size: 10 },
      '.pdf,.doc',
      { ok: true, filetype: 'PDF' },
    ],
    ['a .doc', { name: 'final.doc', size: 10 }, ' .pdf , .doc ', { ok: true, filetype: 'doc' }],
    [
      'a picture',
      { name: 'final.jpg', size: 10, type: 'image/jpeg' },
      '.pdf,.doc',
      { ok: false, reason: 'wrong-kind' },
    ],
    ['a .docx', { name: 'final.docx', size: 10 }, '.pdf,.doc', { ok: false, reason: 'wrong-kind' }],
    [
      '"pdf" without its dot',
      { name: 'finalpdf', size: 10 },
      '.pdf,.doc',
      { ok: false, reason: 'wrong-kind' },
    ],
    [
      'a big file of the wrong kind: the kind first',
      { name: 'x.png', size: LIMIT + 1 },
      '.pdf',
      { ok: false, reason: 'wrong-kind' },
    ],
    [
      'a media type pattern',
      { name: 'x', size: 10, type: 'image/png' },
      'image/*',
      { ok: true, filetype: undefined },
    ],
    [
      'an exact media type',
      { name: 'x.bin', size: 10, type: 'application/octet-stream' },
      'application/pdf',
      { ok: false, reason: 'wrong-kind' },
    ],
    [
      'any kind where none is named',
      { name: 'x.exe', size: 10 },
      '',
      { ok: true, filetype: 'exe' },
    ],
  ])('offered kinds: %s', (_name, file, accept, expected) => {
    expect(checkUpload(file, LIMIT, accept)).toEqual(expected);
  });

  it('names the offered kinds in the refusal', () => {
    expect(uploadRefusal('wrong-kind', LIMIT, '.pdf,.doc')).toBe(
      'This kind of file cannot be uploaded here. Please choose a .pdf or .doc file.',
    );
    expect(uploadRefusal('wrong-kind', LIMIT, '.pdf')).toBe(
      'This kind of file cannot be uploaded here. Please choose a .pdf file.',
    );
  });

  it('names the limit in the refusal', () => {
    expect(uploadRefusal('too-large', LIMIT)).toBe(
      'This file is larger than 10 MB. Please choose a smaller file.',
    );
    // With no file chosen there is nothing to tell the user, hence the empty text.
    expect(uploadRefusal('no-file', LIMIT)).toBe('');
  });
});

describe('base64OfDataUrl', () => {
  // The cut is at the first comma, so later commas stay in the content. An empty content gives ""
  // and not null, which is kept for input that is no data URL or has no comma.
  it.each<[unknown, string | null]>([
    ['data:application/pdf;base64,JVBERi0x', 'JVBERi0x'],
    ['data:;base64,', ''],
    ['data:text/plain;base64,YSxi,extra', 'YSxi,extra'],
    ['not a data url', null],
    ['data:application/pdf;base64', null],
    [null, null],
  ])('%s', (url, content) => {
    expect(base64OfDataUrl(url)).toBe(content);
  });
});

describe('upload bodies', () => {
  // The row id 6 and the order number "QRV1" differ on purpose: a body that took order_id from the
  // order number would fail below.
  const order = {
    id: 6,
    customer_id: 206,
    order_id: 'QRV1',
    customer_array: [{ full_name: 'A' }],
    schedule_time: '8:30 AM',
  } as unknown as PreparedOrderDetail;
  const line = { id: 1001, test_id: 101, test_name: 'CBC', test_price: 1, test_actually_price: 1 };
  const file = { base64: 'QUJD', filetype: 'pdf' };

  it('keep the fields in the order the server reads them, ids from the row, not the order number', () => {
    // Entries and keys are compared as lists because toEqual on two objects ignores the order of
    // their fields.
    expect(Object.entries(testReportBody(file, line))).toEqual([
      ['reportfile', 'QUJD'],
      ['filetype', 'pdf'],
      ['test_id', 101],
      ['main_id', 1001],
    ]);
    expect(Object.keys(finalReportBody(file, order, true))).toEqual([
      'reportfile',
      'filetype',
      'customer_id',
      'order_id',
      'orderdlts',
    ]);
    expect(finalReportBody(file, order, true)).toMatchObject({
      order_id: 6,
      customer_id: 206,
      orderdlts: order,
    });
    // Without the order details flag the body ends at order_id; orderdlts is absent, not empty.
    expect(Object.keys(finalReportBody(file, order, false))).toEqual([
      'reportfile',
      'filetype',
      'customer_id',
      'order_id',
    ]);
    expect(Object.entries(invoiceBody(file, order))).toEqual([
      ['bill_upload', 'QUJD'],
      ['filetype', 'pdf'],
      ['customer_id', 206],
      ['order_id', 6],
    ]);
  });

  it('leave filetype out for a name without a kind', () => {
    const bare = { base64: 'QUJD', filetype: undefined };
    for (const body of [
      testReportBody(bare, line),
      finalReportBody(bare, order, true),
      invoiceBody(bare, order),
    ]) {
      // The key itself must be missing. A toEqual check would not notice a filetype that is
      // present with the value undefined.
      expect(Object.hasOwn(body, 'filetype')).toBe(false);
    }
  });

  it('the print page names the row id and the customer', () => {
    expect(invoicePrintAddress('https://site.example/', order)).toBe(
      'https://site.example/admin/labbillprint;ordersid=6;cust_id=206',
    );
    // Ids are percent-encoded, so a "/" or ";" inside one cannot start a new path segment or a
    // further parameter; dots stay as they are.
    expect(invoicePrintAddress('https://s/', { id: '6/../x', customer_id: 'a;b' })).toBe(
      'https://s/admin/labbillprint;ordersid=6%2F..%2Fx;cust_id=a%3Bb',
    );
  });

  // The characters of an ordinary ticket pass through encoding unchanged, while "&", "=", "?", "#"
  // and the blank are escaped so the ticket stays one query value. Anything but a non-empty text
  // leaves the address without a query.
  it.each([
    ['a ticket', '1766900000.ab-_Z', '?print_ticket=1766900000.ab-_Z'],
    [
      'a ticket with characters of an address',
      'a&b=c?d#e f',
      '?print_ticket=a%26b%3Dc%3Fd%23e%20f',
    ],
    ['no ticket', undefined, ''],
    ['an empty ticket', '', ''],
    ['a ticket that is not text', { t: 1 }, ''],
  ])('the print page carries %s only when the order has one', (_name, ticket, tail) => {
    expect(
      invoicePrintAddress('https://s/', { id: 6, customer_id: 206, print_ticket: ticket }),
    ).toBe(`https://s/admin/labbillprint;ordersid=6;cust_id=206${tail}`);
  });
});
