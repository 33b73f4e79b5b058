/*
 * Checks that a reply cut into parts reads the same as one parse of the whole, or is given up in
 * favour of that parse. A helper takes a text through planning, reading each part and joining, and
 * folds each way of giving up into 'whole'. Generated records with rising ids feed both a table of
 * reply shapes and a run over several part sizes.
 */
import { joinEnvelope, partText, replyPlan } from './reply-parts';

/** What a reply's text reads as through the plan: its value and how, or 'whole' where the plan gives up. */
function readInParts(text: string, most: number): { value: unknown; parts: number } | 'whole' {
  const bytes = new TextEncoder().encode(text);
  // A copy is needed because partText writes brackets into this same array while it decodes;
  // comparing the array with itself would prove nothing.
  const before = bytes.slice();
  const plan = replyPlan(bytes, 0, most);
  if (!plan) return 'whole';
  try {
    const parts = plan.parts.map((range) => JSON.parse(partText(bytes, range)) as unknown);
    const value = joinEnvelope(JSON.parse(plan.envelope), parts);
    // joinEnvelope signals refusal by undefined, not by throwing, so it is mapped here.
    return value === undefined ? 'whole' : { value, parts: plan.parts.length };
  } catch {
    // A bad cut ends here: a note holding `x},{` is followed by its closing quote, which matches
    // the cut pattern, so the part stops inside an open string and JSON.parse throws.
    return 'whole';
  } finally {
    // reading a part must leave the reply's bytes as they came, for the whole read after it
    expect(bytes).toEqual(before);
  }
}

/**
 * The inner JSON.stringify makes customer_array a text, so its quotes arrive escaped; extra fields
 * come last in the record.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_id: `QL${String(id).padStart(6, '0')}`,
  customer_array: JSON.stringify([[{ full_name: `Patient ${id}`, age: '34' }], [{ usr_ph: '98' }]]),
  ...extra,
});
const records = (count: number, extra?: (id: number) => Record<string, unknown>) =>
  Array.from({ length: count }, (_, i) => record(i + 1, extra?.(i + 1)));

describe('reading a long envelope in parts', () => {
  // The 'whole' cases stop at different stages. No plan is made for the escaped key, the late
  // list, the plain list and the short one; the others get a plan, but a part fails to parse.
  const cases: { what: string; text: string; parts: 'parts' | 'whole' }[] = [
    {
      what: 'records that carry JSON as text',
      text: JSON.stringify({ status: 200, data: records(60) }),
      parts: 'parts',
    },
    {
      what: 'keys after the list, in their order',
      text: JSON.stringify({ status: 200, data: records(60), message: 'ok', count: 60 }),
      parts: 'parts',
    },
    {
      what: 'Devanagari and rupee texts',
      text: JSON.stringify({
        status: 200,
        data: records(60, (id) => ({ name: `राम ${id}`, price: '₹ 1,200' })),
      }),
      parts: 'parts',
    },
    {
      what: 'records with lists of their own',
      text: JSON.stringify({
        status: 200,
        data: records(60, (id) => ({ tests: [{ test_id: id }, { test_id: id + 1 }] })),
      }),
      parts: 'whole',
    },
    {
      what: 'a text that ends in a cut',
      text: JSON.stringify({ status: 200, data: records(60, () => ({ note: 'x},{' })) }),
      parts: 'whole',
    },
    {
      what: 'the list key given twice',
      text: `${JSON.stringify({ status: 200, data: records(60) }).slice(0, -1)},"data":[]}`,
      parts: 'whole',
    },
    {
      what: 'a list after the records',
      text: JSON.stringify({ status: 200, data: records(60), tags: ['a', 'b'] }),
      parts: 'whole',
    },
    {
      what: 'a key whose name ends in the list key',
      text: `{"x\\"data":${JSON.stringify(records(60))}}`,
      parts: 'whole',
    },
    {
      what: 'a list that opens far from the start',
      text: JSON.stringify({ status: 200, message: 'm'.repeat(5_000), data: records(60) }),
      parts: 'whole',
    },
    {
      what: 'a plain list, no envelope',
      text: JSON.stringify(records(60)),
      parts: 'whole',
    },
    {
      what: 'a short list',
      text: JSON.stringify({ status: 200, data: records(2) }),
      parts: 'whole',
    },
  ];

  it.each(cases)('$what: read as $parts, as the whole read gives it', ({ text, parts }) => {
    const read = readInParts(text, 1_000);
    if (parts === 'whole') {
      expect(read).toBe('whole');
      return;
    }
    // The cast below is unchecked, so 'whole' has to be ruled out first.
    expect(read).not.toBe('whole');
    const { value, parts: count } = read as { value: unknown; parts: number };
    // Sixty records take about 7,400 bytes, so a limit of 1,000 gives eight parts, including
    // middle ones with a cut at both ends.
    expect(count).toBeGreaterThan(2);
    // the same value and the same keys in the same order as one parse of the whole
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('gives every record once, in order, whatever the size of the parts', () => {
    const text = JSON.stringify({ status: 200, data: records(200) });
    // Half the text's length gives two parts, the fewest that still count as cut.
    for (const most of [500, 997, 4_096, 10_000, text.length / 2]) {
      const read = readInParts(text, most);
      expect(read).not.toBe('whole');
      const ids = ((read as { value: { data: { id: number }[] } }).value.data ?? []).map(
        (r) => r.id,
      );
      expect(ids).toEqual(records(200).map((r) => r.id));
    }
  });
});
