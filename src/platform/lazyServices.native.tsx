// Phones carry the whole bundle: the services themselves (the browser build
// fetches them on demand, lazyServices.tsx).
export { video } from './video';
export { webView } from './webView';
