/** Video ids of the video service: exactly 11 of A-Z, a-z, 0-9, "-" and "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Only such an id may end an embed address; a whole address or anything else is refused. */
export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}
