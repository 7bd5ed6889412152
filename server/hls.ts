import fs from 'node:fs';
import path from 'node:path';

// Camera streams as camera servers commonly give them: HLS playlists over
// two-second MPEG-TS segments. The development server has one short clip cut
// into segments once (server/assets/hls, see its README) and plays it round
// and round: segment n of the stream is the stretch of Unix time
// [n × 2, n × 2 + 2) and shows clip segment n mod the clip's length. Each
// time the clip starts over its timestamps start over too, which the
// playlist announces as a discontinuity.

export const HLS_DIR = path.join(__dirname, 'assets', 'hls');
export const SEGMENT_SEC = 2;
/** Segments a live playlist lists: the latest complete ones. */
export const LIVE_WINDOW = 3;
/** How many segments back (a minute) a live segment may still be asked for. */
export const LIVE_SLACK = 30;
/** Segments an archive playlist lists from its start: five minutes. */
export const ARCHIVE_SEGMENTS = 150;

/** The clip's segments: their durations, as ffmpeg wrote its playlist. */
export interface Clip {
  durations: number[];
  fileOf(n: number): string;
}

export function readClip(dir = HLS_DIR): Clip {
  const playlist = fs.readFileSync(path.join(dir, 'index.m3u8'), 'utf8');
  const durations = [...playlist.matchAll(/^#EXTINF:([\d.]+),/gm)].map((m) => Number(m[1]));
  if (durations.length === 0) throw new Error(`no segments in ${dir}/index.m3u8`);
  return { durations, fileOf: (n) => path.join(dir, `seg${n % durations.length}.m2ts`) };
}

/** The last segment that is complete at `nowSec`. */
export const lastComplete = (nowSec: number) => Math.floor(nowSec / SEGMENT_SEC) - 1;

/** The stream segments an archive from `fromDate` lists, at `nowSec`. */
export function archiveRange(fromDate: number, nowSec: number): { first: number; last: number } {
  const newest = lastComplete(nowSec);
  // An instant in the last seconds still gets a few segments to play.
  const first = Math.max(0, Math.min(Math.floor(fromDate / SEGMENT_SEC), newest - LIVE_WINDOW + 1));
  return { first, last: Math.min(first + ARCHIVE_SEGMENTS - 1, newest) };
}

function playlist(
  clip: Clip,
  first: number,
  last: number,
  segmentQuery: string,
  head: string[],
  tail: string[],
): string {
  const count = clip.durations.length;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...clip.durations))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every segment before `first` that starts the clip over counts.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
    ...head,
  ];
  for (let n = first; n <= last; n += 1) {
    if (n !== first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${clip.durations[n % count].toFixed(3)},`, `${n}.ts?${segmentQuery}`);
  }
  return [...lines, ...tail, ''].join('\n');
}

/** The live picture at `nowSec`: a window that moves on by a segment every two seconds. */
export function livePlaylist(clip: Clip, nowSec: number, segmentQuery: string): string {
  const last = lastComplete(nowSec);
  return playlist(clip, last - LIVE_WINDOW + 1, last, segmentQuery, [], []);
}

/** The archive from `fromDate`: a finished playlist that starts playing at that very second. */
export function archivePlaylist(
  clip: Clip,
  fromDate: number,
  nowSec: number,
  segmentQuery: string,
): string {
  const { first, last } = archiveRange(fromDate, nowSec);
  const offset = Math.min(Math.max(fromDate - first * SEGMENT_SEC, 0), SEGMENT_SEC - 0.001);
  return playlist(
    clip,
    first,
    last,
    segmentQuery,
    ['#EXT-X-PLAYLIST-TYPE:VOD', `#EXT-X-START:TIME-OFFSET=${offset.toFixed(3)},PRECISE=YES`],
    ['#EXT-X-ENDLIST'],
  );
}

/**
 * The segment number a segment address names, when the stream has it at
 * `nowSec`: live, one of the last half minute; archive, one its playlist lists.
 */
export function segmentNumber(
  name: string,
  kind: 'live' | 'archive',
  fromDate: number | undefined,
  nowSec: number,
): number | null {
  const match = /^(\d{1,12})\.ts$/.exec(name);
  if (!match) return null;
  const n = Number(match[1]);
  const newest = lastComplete(nowSec);
  if (kind === 'live') return n <= newest && n > newest - LIVE_SLACK ? n : null;
  if (fromDate === undefined) return null;
  const { first, last } = archiveRange(fromDate, nowSec);
  return n >= first && n <= last ? n : null;
}
