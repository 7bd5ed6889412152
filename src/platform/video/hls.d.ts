// hls.js's own build without subtitles, alternative audio or DRM, which the
// camera streams do not use: a prebuilt file with the package's types.
declare module 'hls.js/dist/hls.light.min.js' {
  import Hls from 'hls.js';

  export default Hls;
}
