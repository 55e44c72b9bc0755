/** The security headers every page and answer carries. */
import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

/** The CSP sources of a page's inline scripts, each by the SHA-256 of its text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * Only the app's own code runs: its files from this origin and the page's inline scripts by hash.
 * React Native Web writes its styles into <style> elements at run time, the protected pictures
 * are shown from object URLs, the QR codes are data: images, and the code scanner compiles its
 * WebAssembly from this origin.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[]) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...scriptHashes, "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'blob:', 'data:'],
    fontSrc: ["'self'"],
    connectSrc: ["'self'"],
    mediaSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

export async function registerHeaders(app: FastifyInstance, page: string | null): Promise<void> {
  // Built once. The Fastify plugin builds Helmet anew for every request, which cost a seventh of
  // the service's time under load.
  const apply = helmet({
    contentSecurityPolicy: {
      // Helmet's defaults would also upgrade requests to https, which a plain-http service
      // cannot answer.
      useDefaults: false,
      directives: contentSecurityPolicy(page ? inlineScriptHashes(page) : []),
    },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // The service speaks plain http; pinning https belongs to whatever terminates TLS in front.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    apply(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    );
  });
}
