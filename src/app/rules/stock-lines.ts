import { toNumber } from './values';

/** 0 received into stock ("In stock"), 1 issued out of it ("Out stock"). */
export type StockTab = 0 | 1;

/** The transfer lines of one kind, in the order received; the status may come as text. */
export function stockLines<T extends Record<string, unknown>>(
  lines: readonly T[],
  tab: StockTab,
): T[] {
  return lines.filter((l) => toNumber(l['stock_in_out_status']) === tab);
}
