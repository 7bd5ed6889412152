import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  ARCHIVE_SEGMENTS,
  archivePlaylist,
  archiveRange,
  livePlaylist,
  readClip,
  segmentNumber,
} from './hls';

const clip = readClip();
const QUERY = 'access=x';

/** The segment numbers a playlist lists, and the numbers a discontinuity comes before. */
function listed(text: string) {
  const lines = text.split('\n');
  const segments: number[] = [];
  const breaks: number[] = [];
  lines.forEach((line, i) => {
    const match = /^(\d+)\.ts\?access=x$/.exec(line);
    if (!match) return;
    segments.push(Number(match[1]));
    if (lines[i - 2] === '#EXT-X-DISCONTINUITY') breaks.push(Number(match[1]));
  });
  const tag = (name: string) => new RegExp(`^#EXT-X-${name}:(.+)$`, 'm').exec(text)?.[1];
  return { segments, breaks, tag };
}

describe('the clip kept for the streams', () => {
  it('is six two-second segments, each an MPEG-TS file', () => {
    expect(clip.durations).toEqual([2, 2, 2, 2, 2, 2]);
    for (let n = 0; n < clip.durations.length; n += 1) {
      const file = fs.readFileSync(clip.fileOf(n));
      expect(file[0]).toBe(0x47); // the transport stream's sync byte
      expect(file.length % 188).toBe(0);
    }
    expect(clip.fileOf(13)).toBe(clip.fileOf(1));
  });
});

describe('live playlist', () => {
  it.each([
    ['the latest three complete segments', 1000, [497, 498, 499], '497', '82', [498]],
    ['a window over the clip starting again', 25, [9, 10, 11], '9', '1', []],
    ['a window with the start in it', 27, [10, 11, 12], '10', '1', [12]],
  ])('lists %s', (_what, now, segments, sequence, discontinuities, breaks) => {
    const text = livePlaylist(clip, now, QUERY);
    const found = listed(text);
    expect(found.segments).toEqual(segments);
    expect(found.tag('MEDIA-SEQUENCE')).toBe(sequence);
    expect(found.tag('DISCONTINUITY-SEQUENCE')).toBe(discontinuities);
    expect(found.breaks).toEqual(breaks);
    expect(text).not.toMatch(/ENDLIST|PLAYLIST-TYPE/);
  });

  it('moves on by one segment every two seconds', () => {
    expect(listed(livePlaylist(clip, 1002, QUERY)).segments).toEqual([498, 499, 500]);
  });
});

describe('archive playlist', () => {
  it('is finished, and starts at the very second asked for', () => {
    const found = listed(archivePlaylist(clip, 1001, 100_000, QUERY));
    expect(found.segments[0]).toBe(500);
    expect(found.segments).toHaveLength(ARCHIVE_SEGMENTS);
    expect(found.tag('START')).toBe('TIME-OFFSET=1.000,PRECISE=YES');
    expect(found.tag('PLAYLIST-TYPE')).toBe('VOD');
    expect(found.breaks.every((n) => n % 6 === 0)).toBe(true);
    expect(found.breaks).toHaveLength(25);
  });

  it.each([
    ['far back', 1000, 100_000, { first: 500, last: 649 }],
    ['up to now at most', 1000, 1100, { first: 500, last: 549 }],
    ['a few segments even from the last seconds', 1099, 1100, { first: 547, last: 549 }],
  ])('from an instant %s', (_what, fromDate, now, range) => {
    expect(archiveRange(fromDate, now)).toEqual(range);
  });
});

describe('segment addresses', () => {
  it.each([
    ['a live segment in the window', '499.ts', 'live', undefined, 499],
    ['a live segment a minute old', '470.ts', 'live', undefined, 470],
    ['a live segment older than that', '469.ts', 'live', undefined, null],
    ['a live segment not yet made', '500.ts', 'live', undefined, null],
    ['an archive segment its playlist lists', '600.ts', 'archive', 1000, 600],
    ['an archive segment before its start', '499.ts', 'archive', 1000, null],
    ['an archive segment past its end', '650.ts', 'archive', 1000, null],
    ['an archive segment without its start', '600.ts', 'archive', undefined, null],
    ['a name that is no segment', '../seg0.m2ts', 'live', undefined, null],
    ['a fraction', '499.5.ts', 'live', undefined, null],
  ] as const)('%s', (_what, name, kind, fromDate, expected) => {
    const now = kind === 'live' ? 1000 : 100_000;
    expect(segmentNumber(name, kind, fromDate, now)).toBe(expected);
  });
});

describe('a clip without segments', () => {
  it('is refused when read', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hls-'));
    fs.writeFileSync(path.join(dir, 'index.m3u8'), '#EXTM3U\n#EXT-X-ENDLIST\n');
    expect(() => readClip(dir)).toThrow(/no segments/);
    fs.rmSync(dir, { recursive: true });
  });
});
