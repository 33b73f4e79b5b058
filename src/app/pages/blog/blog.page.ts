import { Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { SkeletonListComponent } from '../../blocks/skeleton-list.component';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { isOk, recordList } from '../../providers/api-response';
import { skeletonArray } from '../../rules/skeleton-list';
import { isVideoId } from '../../rules/video-id';
import { Notice } from '../../providers/notice';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export interface TrainingVideo {
  training_video_link: string;
  /** the frame's address, built only from a checked id */
  videoUrl: SafeResourceUrl;
  [field: string]: unknown;
}

/** What a video's card shows before its player is built. */
export interface VideoCard {
  title: string;
  /** the still picture's address, built only from the checked id; null: a plain placeholder */
  still: string | null;
}

/** The title the server gives a video, else its place in the list. */
export function videoCard(
  record: Record<string, unknown>,
  at: number,
  stillRoot: string,
): VideoCard {
  const title = record['training_video_title'];
  const id = record['training_video_link'];
  return {
    title: typeof title === 'string' && title.trim() !== '' ? title : `Training video ${at + 1}`,
    still: stillRoot !== '' && isVideoId(id) ? `${stillRoot}${id}/hqdefault.jpg` : null,
  };
}

/**
 * The training videos the server lists. Each shows its title and a still; its player is built
 * only when tapped, since a player per video froze a long list for many seconds.
 */
@Component({
  selector: 'page-blog',
  imports: [TitleBarComponent, IonContent, IonCard, SkeletonListComponent],
  templateUrl: './blog.page.html',
  styleUrl: './blog.page.scss',
})
export class BlogPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly notice = inject(Notice);

  readonly videos = signal<TrainingVideo[]>([]);
  readonly skeletonloader = signal(true);
  readonly errormsg = signal(false);
  readonly skeletonarray = skeletonArray();
  protected readonly cards = signal<VideoCard[]>([]);
  /** the videos whose player was asked for, by place in the list */
  protected readonly playing = signal<ReadonlySet<number>>(new Set());

  constructor() {
    this.getblog();
  }

  getblog(): void {
    this.skeletonloader.set(true);
    this.api.gettainingvideoslist({ app_ind: 0 }).subscribe({
      next: (reply) => {
        this.skeletonloader.set(false);
        if (!isOk(reply)) {
          this.videos.set([]);
          this.errormsg.set(true);
          return;
        }
        const videos = this.framed(recordList(reply.data));
        this.cards.set(videos.map((video, at) => videoCard(video, at, environment.videoStill)));
        this.playing.set(new Set());
        this.videos.set(videos);
        this.errormsg.set(videos.length === 0);
      },
      error: () => {
        this.skeletonloader.set(false);
        void this.notice.say(
          'The training videos could not be loaded. Please check your connection and try again.',
        );
      },
    });
  }

  protected play(at: number): void {
    this.playing.update((playing) => new Set([...playing, at]));
  }

  /** A still that does not load gives way to the plain placeholder. */
  protected stillFailed(at: number): void {
    this.cards.update((cards) =>
      cards.map((card, i) => (i === at ? { ...card, still: null } : card)),
    );
  }

  gotohome(): void {
    void this.nav.setRoot('OrderlistPage');
  }

  /**
   * Records whose id passes the check get their frame address; the rest are left out. The
   * address is trusted only because it is the embed setting followed by a checked id.
   */
  private framed(records: Record<string, unknown>[]): TrainingVideo[] {
    const videos: TrainingVideo[] = [];
    for (const record of records) {
      const id = record['training_video_link'];
      if (!isVideoId(id)) continue;
      record['videoUrl'] = this.sanitizer.bypassSecurityTrustResourceUrl(
        environment.videoEmbed + id,
      );
      videos.push(record as TrainingVideo);
    }
    return videos;
  }
}
