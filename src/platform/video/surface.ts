// The browser fetches the video surface on demand (lazyServices.tsx) from
// this file, so its piece carries a name of its own rather than "index".
export { video } from '.';
