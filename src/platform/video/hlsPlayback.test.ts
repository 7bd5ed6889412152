import { isPlaylist, playbackOf } from './hlsPlayback';

describe('how the browser plays a stream', () => {
  const native = (type: string) => (type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  const none = () => '';

  it.each([
    [
      'a playlist where the browser plays HLS',
      '/c/1/stream/live/index.m3u8?access=a',
      native,
      'element',
    ],
    ['a playlist where it does not', '/c/1/stream/live/index.m3u8?access=a', none, 'hls.js'],
    ['a playlist named in capitals', 'https://cam.example/LIVE.M3U8', none, 'hls.js'],
    ['an MP4 file, either way', '/c/102/stream/live/?access=a', none, 'element'],
    [
      'an address that only mentions a playlist in its query',
      '/video?src=index.m3u8',
      none,
      'element',
    ],
  ])('%s', (_what, uri, canPlayType, expected) => {
    expect(playbackOf(uri, canPlayType)).toBe(expected);
  });

  it('takes an unreadable address for no playlist', () => {
    expect(isPlaylist('http://[bad')).toBe(false);
  });
});
