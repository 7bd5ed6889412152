// The provider payment pages of the development server are shown in the app's
// payment frame, which can read their addresses only when they come from the
// app's own origin. Whatever serves the web app (Metro for `npm start`, the
// static server of the browser flows and the bench) passes this prefix on to
// the development server through here.
const http = require('node:http');

const PAYMENT_PAGES_PREFIX = '/pay/';

/** True for a request path that belongs to the development server's provider pages. */
function isPaymentPagesPath(url) {
  return (url ?? '').startsWith(PAYMENT_PAGES_PREFIX);
}

/**
 * Passes a request on to `target` unchanged but for its Host header, and its
 * answer back unchanged; an unreachable target is answered 502.
 */
function forwardRequest(req, res, target) {
  const upstream = http.request(
    new URL(req.url ?? '/', target).href,
    { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

module.exports = { PAYMENT_PAGES_PREFIX, isPaymentPagesPath, forwardRequest };
