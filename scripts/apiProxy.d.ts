/*
 * Types the CommonJS proxy beside it, so that TypeScript callers are checked against Node's
 * shapes.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

export function forwardedHeaders(req: IncomingMessage): OutgoingHttpHeaders;
export function apiProxy(
  servicePort: number,
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
