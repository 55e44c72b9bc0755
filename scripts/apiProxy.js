// The dev server's hand-over of "/api" to the development service on this machine (see
// metro.config.js).
const http = require('node:http');

/**
 * The request's headers as the service gets them: X-Forwarded-For names the client this proxy
 * sees, replacing whatever the client sent, so that the service (told to trust its loopback
 * peer) decides test mode and its limits by the real client, never by this proxy's address.
 */
function forwardedHeaders(req) {
  const headers = { ...req.headers };
  delete headers['x-forwarded-for'];
  delete headers.forwarded;
  headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
  return headers;
}

/** Connect-style middleware: "/api/..." goes to the service on this machine, the rest to next. */
function apiProxy(servicePort) {
  return (req, res, next) => {
    if (!req.url || !req.url.startsWith('/api/')) return next();
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: servicePort,
        path: req.url,
        method: req.method,
        headers: forwardedHeaders(req),
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'The development service is not running.' }));
    });
    req.pipe(upstream);
  };
}

module.exports = { apiProxy, forwardedHeaders };
