/*
 * Tests the virtual list inside a host that gives it a heading, an optional placeholder and a row
 * template. The first tests let rendering settle and compare the row texts. The last two replace
 * requestAnimationFrame with a queue, so they decide when frames run and can look at the list
 * before and after the rows beyond the screen are drawn.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SkeletonListComponent } from './skeleton-list.component';
import { ListRowDirective, VirtualListComponent } from './virtual-list.component';

interface Item {
  id: number;
  label: string;
}

@Component({
  imports: [VirtualListComponent, ListRowDirective, SkeletonListComponent],
  template: `<app-virtual-list [items]="items()" [itemSize]="50">
    <h2 class="above">Above the rows</h2>
    @if (loading()) {
      <app-skeleton-list />
    }
    <ng-template [appListRow]="items()" let-item let-i="index">
      <p class="item">{{ i }}:{{ item.label }}</p>
    </ng-template>
  </app-virtual-list>`,
})
class Host {
  readonly items = signal<Item[]>([]);
  /** the page's placeholder shown above the rows */
  readonly loading = signal(false);
}

/**
 * By default items(3) gives ids 0 to 2 with the labels "row 0" to "row 2".
 */
const items = (n: number, label = (i: number) => `row ${i}`) =>
  Array.from({ length: n }, (_, i) => ({ id: i, label: label(i) }));

describe('VirtualListComponent', () => {
  async function setup() {
    const fixture = TestBed.createComponent(Host);
    const el: HTMLElement = fixture.nativeElement;
    // The second detection draws what changed while the fixture was settling.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await render();
    const shown = () => [...el.querySelectorAll('.item')].map((p) => p.textContent);
    return { fixture, el, render, shown };
  }

  it('shows what it holds above the rows, and the first rows in order', async () => {
    const t = await setup();
    expect(t.el.querySelector('.above')?.textContent).toBe('Above the rows');
    expect(t.shown()).toEqual([]);
    t.fixture.componentInstance.items.set(items(3));
    await t.render();
    expect(t.shown()).toEqual(['0:row 0', '1:row 1', '2:row 2']);
    // The 50 px come from the host's itemSize.
    expect(t.el.querySelector('.virtual-row')?.getAttribute('style')).toContain('height: 50px');
  });

  it('draws a bounded number of rows for 10,000 records of huge texts, and follows a new list', async () => {
    const t = await setup();
    // Every label is padded to 100,000 characters, so drawing rows without a bound would be very
    // costly.
    t.fixture.componentInstance.items.set(items(10_000, (i) => `${i}`.padEnd(100_000, 'x')));
    await t.render();
    const drawn = t.shown().length;
    // Without this lower bound the test would also pass with nothing drawn.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    t.fixture.componentInstance.items.set(items(2));
    await t.render();
    expect(t.shown()).toEqual(['0:row 0', '1:row 1']);
  });

  it("draws a list's first rows without the rows beyond the screen, and those frames later", async () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the queue's new length, which serves as the frame's non-zero handle.
    const frame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    try {
      const t = await setup();
      t.fixture.componentInstance.items.set(items(100));
      // this runner lays nothing out: the screen is 0 px high, so it shows no row of its own
      for (let i = 0; i < 5; i++) {
        t.fixture.detectChanges();
        await new Promise((ok) => setTimeout(ok, 10));
      }
      expect(t.shown()).toEqual([]);
      // Restored before the held callbacks run, so any frame they ask for in turn comes from the
      // browser and the render below can finish.
      frame.mockRestore();
      for (const callback of frames.splice(0)) callback(performance.now());
      await t.render();
      expect(t.shown().slice(0, 3)).toEqual(['0:row 0', '1:row 1', '2:row 2']);
    } finally {
      // Repeated for the case that an expectation failed before the restore above; otherwise the
      // spy would leak into later tests.
      frame.mockRestore();
    }
  });

  it('draws the rows beyond the screen only once the placeholder above them has gone', async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    // Each round runs only the frames queued so far, because splice empties the queue first; a
    // frame requested by a callback waits for a later round. The short timeout lets other pending
    // work finish in between. It uses t, declared below, so it must not be called before setup has
    // returned.
    const runFrames = async () => {
      for (let i = 0; i < 5; i++) {
        for (const callback of frames.splice(0)) callback(performance.now());
        t.fixture.detectChanges();
        await new Promise((ok) => setTimeout(ok, 10));
      }
    };
    const t = await setup();
    try {
      const host = t.fixture.componentInstance;
      // Placeholder and rows are set together, so the records arrive while the placeholder still
      // stands.
      host.loading.set(true);
      host.items.set(items(100));
      // the screen is 0 px high here: every row drawn is one of the buffer's
      await runFrames();
      // Unlike in the test before, the frames have run by now, so it is the placeholder that holds
      // the rows back.
      expect(t.shown()).toEqual([]);
      host.loading.set(false);
      await runFrames();
      expect(t.shown().slice(0, 3)).toEqual(['0:row 0', '1:row 1', '2:row 2']);
    } finally {
      frame.mockRestore();
    }
  });
});
