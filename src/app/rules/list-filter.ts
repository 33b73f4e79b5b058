/**
 * The search bars' list filter: the records with a text or number field that holds the search
 * text, ignoring case and the spaces around it, in list order; every record for an empty text.
 * The list itself is never changed.
 */
export function filterList<T extends object>(
  records: readonly T[],
  term: string | null | undefined,
): T[] {
  const wanted = (term ?? '').trim().toLowerCase();
  if (!wanted) return [...records];
  return records.filter((record) =>
    Object.values(record).some(
      (v) =>
        (typeof v === 'string' || typeof v === 'number') &&
        String(v).toLowerCase().includes(wanted),
    ),
  );
}
