/*
 * Checks the placeholder list through its rendered DOM: how each form shapes its rows, and how the
 * rows input sets their number. Both tests go through one helper that sets inputs and draws once.
 */
import { TestBed } from '@angular/core/testing';
import { SkeletonForm } from '../rules/skeleton-list';
import { SkeletonListComponent } from './skeleton-list.component';

/**
 * Inputs left out keep the component's defaults; the 20 rows of the form test come from there, as
 * it passes only the form.
 */
function render(inputs: { form?: SkeletonForm; rows?: unknown[] } = {}) {
  const fixture = TestBed.createComponent(SkeletonListComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('SkeletonListComponent', () => {
  // The columns are the form, whether the block comes first, its height, and the half-width bars
  // in each row.
  it.each<[SkeletonForm, boolean, string, number]>([
    ['end-block', false, '95px', 4],
    ['end-block-short', false, '25px', 4],
    ['start-block', true, '135px', 8],
  ])('%s: 20 shimmering rows of the form', (form, blockFirst, height, halfBars) => {
    const el = render({ form });
    const rows = [...el.querySelectorAll<HTMLElement>('.skeleton-row')];
    expect(rows).toHaveLength(20);
    for (const row of rows) {
      expect(row.classList.contains('block-first')).toBe(blockFirst);
      expect(row.querySelector<HTMLElement>('.block')!.style.height).toBe(height);
      expect(row.querySelectorAll('.bar.full')).toHaveLength(1);
      expect(row.querySelectorAll('.bar.half')).toHaveLength(halfBars);
    }
    // a separator after each row and one after the last
    expect(el.querySelectorAll('hr.separator')).toHaveLength(21);
  });

  // The entries are null because only the length of the array counts.
  it("takes one row per entry of the host's skeletonarray", () => {
    expect(render({ rows: [null, null, null] }).querySelectorAll('.skeleton-row')).toHaveLength(3);
  });
});
