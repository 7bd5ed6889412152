// The browser fetches the payment page frame on demand (lazyServices.tsx)
// from this file, so its piece carries a name of its own rather than "index".
export { webView } from '.';
