import type { FastifyReply } from 'fastify';

/**
 * What the web build needs and nothing more: its own scripts (and WebAssembly, for the scanner's
 * reader), the inline styles React Native Web writes, pictures and fonts of its own origin or
 * inlined, camera frames as blob/mediastream, workers, and frames for its own print and terms
 * pages and the configured download page (https). Nobody may frame the app itself.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob: mediastream:",
  "connect-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** A page the app shows in a frame of its own (terms, print documents): framed by its own origin only. */
export const FRAMED_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'";

export function setPageHeaders(reply: FastifyReply): void {
  reply.header('Content-Security-Policy', PAGE_POLICY);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Referrer-Policy', 'same-origin');
}

/** For the routes of pages the app frames itself; set in the handler, after the page headers. */
export function allowFramingBySelf(reply: FastifyReply): FastifyReply {
  return reply.header('Content-Security-Policy', FRAMED_PAGE_POLICY).header('X-Frame-Options', 'SAMEORIGIN');
}
