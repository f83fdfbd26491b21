// The Content-Security-Policy of every answer that can render or run (the push area's worker script sets its
// own copy); JSON data goes without it.

/**
 * Scripts only from our own origin: the session token lives in this browser. Frames only from our own
 * origin and the given ones (the bot-check page of another host).
 */
export function contentSecurityPolicyFor(frameOrigins: readonly string[] = []): string {
  return cspDirectives(["'self'", ...frameOrigins].join(' '));
}

const cspDirectives = (frameSources: string) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self' ws: wss:",
    `frame-src ${frameSources}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    // A form in a file shown on this origin (an SVG's foreignObject) posts nowhere else.
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');

export const contentSecurityPolicy = contentSecurityPolicyFor();
