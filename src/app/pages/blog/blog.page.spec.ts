/*
 * Checks the training video list against a mocked HTTP backend. Creating the page sends its
 * request at once, and the tests hold that request so that they can look at the placeholder first
 * and then answer with a list, a refusal or a failure. After a good reply the path is record,
 * still picture, tap, player. The cases pin which records get that far and which outcome shows a
 * message on the page and which a toast.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { pageTestBed } from '../testing';
import { BlogPage } from './blog.page';

/**
 * Matches the end of the address, so the tests do not depend on the server root in the environment
 * settings.
 */
const VIDEOS = /gettainingvideoslist$/;

/**
 * The page sends its request from the constructor, so it is already waiting when expectOne looks
 * for it. That call also fails the test if the page asked twice.
 */
function open() {
  const { toasts, nav, http } = pageTestBed({ countOverlay: false });
  const fixture = TestBed.createComponent(BlogPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const request = http.expectOne((r) => VIDEOS.test(r.url));
  const answer = async (reply: (req: TestRequest) => void) => {
    reply(request);
    // The zero timeout lets pending promise work finish before the view is refreshed; without it
    // the checks could run against the old screen.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const frames = () => [...el.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));
  // Sums up the screen in one object so that a test compares the placeholder, the message and the
  // player count together. A null message means that no message element is drawn.
  const shown = () => ({
    skeleton: el.querySelector('app-skeleton-list') !== null,
    message: el.querySelector('.errormsg')?.textContent?.trim() ?? null,
    frames: frames().length,
  });
  return { fixture, el, request, answer, frames, shown, toasts, nav };
}

describe('BlogPage', () => {
  it('asks for the videos with app_ind 0 and shows the placeholder meanwhile', () => {
    const { request, el } = open();
    expect(request.request.body).toEqual({ app_ind: 0 });
    expect(el.querySelectorAll('app-skeleton-list .skeleton-row')).toHaveLength(20);
  });

  it('frames only the records whose id passes the check, in the server order', async () => {
    const { answer, frames, shown, el, fixture } = open();
    // Eight entries, of which three carry an acceptable id. The empty id, the full address, the id
    // with a quote in it, the bare string and the record without an id are left out, and no gap is
    // left in their place.
    await answer((req) =>
      req.flush({
        status: 200,
        data: [
          { training_video_link: 'dQw4w9WgXcQ' },
          { training_video_link: '' },
          { training_video_link: 'https://www.youtube.com/watch?v=abc' },
          { training_video_link: 'x" onload="alert(1)' },
          { training_video_link: 'a-b_c-D_E-9' },
          'not a record',
          { title: 'no id' },
          { training_video_link: 'M7lc1UVf-VE' },
        ],
      }),
    );
    // stills first, a player only once tapped
    expect(frames()).toEqual([]);
    // Queried afresh on each call, because a tapped still is replaced by its player and an array
    // taken earlier would go out of date.
    const stills = () => [...el.querySelectorAll<HTMLButtonElement>('button.still')];
    expect(stills().map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(
      ['dQw4w9WgXcQ', 'a-b_c-D_E-9', 'M7lc1UVf-VE'].map(
        (id) => `${environment.videoStill}${id}/hqdefault.jpg`,
      ),
    );
    for (let i = 0; i < 3; i++) {
      // Index 0 is right in all three rounds: each tap removes the first still, so the next video
      // moves up. Tapping 0, 1, 2 would skip the second video and then find nothing.
      stills()[0].click();
      await fixture.whenStable();
    }
    expect(frames()).toEqual(
      ['dQw4w9WgXcQ', 'a-b_c-D_E-9', 'M7lc1UVf-VE'].map((id) => environment.videoEmbed + id),
    );
    expect(shown()).toEqual({ skeleton: false, message: null, frames: 3 });
    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('title')).toBe('YouTube video player');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    // Compared as one exact string, so even a change of order or spacing in the template's
    // attribute fails here.
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope;picture-in-picture; web-share',
    );
  });

  it('a list of hundreds builds no player until one is tapped, then only that one', async () => {
    const { answer, frames, el, fixture } = open();
    // The padding gives ids such as video000041, 11 characters long like the ids accepted in the
    // test above, so that none of the 400 is filtered out.
    const ids = Array.from({ length: 400 }, (_, i) => `video${String(i).padStart(6, '0')}`);
    await answer((req) =>
      req.flush({
        status: 200,
        data: ids.map((id, i) => ({
          training_video_link: id,
          training_video_title: `Lesson ${i + 1}`,
        })),
      }),
    );
    expect(frames()).toEqual([]);
    const stills = [...el.querySelectorAll<HTMLButtonElement>('button.still')];
    expect(stills).toHaveLength(400);
    // Titles count from 1 and positions from 0, so position 41 holds Lesson 42. Tapping one deep
    // in the list shows that the place is passed on correctly.
    expect(stills[41].querySelector('.title')?.textContent).toBe('Lesson 42');
    stills[41].click();
    await fixture.whenStable();
    expect(frames()).toEqual([environment.videoEmbed + ids[41]]);
  });

  it('titles a video without one by its place, and a still that fails gives way to a plain placeholder', async () => {
    const { answer, el, fixture } = open();
    await answer((req) =>
      req.flush({
        status: 200,
        data: [{ training_video_link: 'dQw4w9WgXcQ', training_video_title: ' ' }],
      }),
    );
    const still = el.querySelector('button.still')!;
    // A title of blanks counts as missing, and the place 0 gives the number 1.
    expect(still.querySelector('.title')?.textContent).toBe('Training video 1');
    // The error event is sent by hand in place of a failed download. The card then loses its
    // picture address, while the button stays and can still be tapped.
    still.querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el.querySelector('button.still img')).toBeNull();
    expect(el.querySelector('button.still .no-still')).not.toBeNull();
  });

  // These replies all arrive, so the page shows its own message and no toast. Status 300 takes the
  // refusal branch; the others pass as successful and end with no usable video. The single object
  // holds a good id but is not a list, so it counts as empty.
  it.each<[string, (req: TestRequest) => void]>([
    ['an empty list', (req) => req.flush({ status: 200, data: [] })],
    [
      'only bad ids',
      (req) => req.flush({ status: 200, data: [{ training_video_link: 'javascript:x' }] }),
    ],
    [
      'data of the wrong shape',
      (req) => req.flush({ status: 200, data: { training_video_link: 'dQw4w9WgXcQ' } }),
    ],
    ['no data', (req) => req.flush({ status: 200 })],
    ['status 300', (req) => req.flush({ status: 300 })],
  ])('%s: "No data found"', async (_case, reply) => {
    const { answer, shown, toasts } = open();
    await answer(reply);
    expect(shown()).toEqual({ skeleton: false, message: 'No data found', frames: 0 });
    expect(toasts).toEqual([]);
  });

  // Both cases end in the page's error handler, which leaves the message unset and raises a toast
  // instead. This keeps a failed load apart from a list that is really empty.
  it.each<[string, (req: TestRequest) => void]>([
    [
      'a transport failure',
      (req) => req.flush('down', { status: 500, statusText: 'Server Error' }),
    ],
    ['a reply that is not the envelope', (req) => req.flush('<html></html>')],
  ])('%s: placeholder gone, the user is told', async (_case, reply) => {
    const { answer, shown, toasts } = open();
    await answer(reply);
    expect(shown()).toEqual({ skeleton: false, message: null, frames: 0 });
    expect(toasts).toHaveLength(1);
  });

  it('the home icon sets the order list as root', () => {
    const { el, nav } = open();
    el.querySelector<HTMLElement>('ion-button.home')!.click();
    expect(nav.setRoot).toHaveBeenCalledWith('OrderlistPage');
  });
});
