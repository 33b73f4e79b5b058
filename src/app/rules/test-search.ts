/**
 * The test picker's search: the loaded tests whose name holds the typed text, both in lower case,
 * in the loaded order. The text is used as typed: outer blanks must be matched, and a text of
 * blanks only matches nothing.
 */
export function searchTests<T extends { test_name?: unknown }>(
  tests: readonly T[],
  text: string,
): readonly T[] {
  if (text === '') return tests;
  if (text.trim() === '') return [];
  const wanted = text.toLowerCase();
  return tests.filter(
    (t) => typeof t.test_name === 'string' && t.test_name.toLowerCase().includes(wanted),
  );
}

/** Flips one test in the selection: appended at the end when ticked, removed when unticked. */
export function toggleSelection<T>(selection: readonly T[], test: T): T[] {
  return selection.includes(test) ? selection.filter((t) => t !== test) : [...selection, test];
}
