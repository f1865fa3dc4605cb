import type { FastifyRequest } from 'fastify';

/** Files the server itself serves; stored relative so they work from any host name. */
export const STATIC_PREFIX = '/static/';

/** The origin a client used to reach us, or the configured public URL. */
export function requestOrigin(request: FastifyRequest, publicUrl: string | null): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Answered URIs: our own relative asset paths become absolute for the asking client. */
export function toPublicUri(uri: string | null, origin: string): string | null {
  return uri !== null && uri.startsWith(STATIC_PREFIX) ? origin + uri : uri;
}

/** Stored URIs: a client echoing back one of our absolute asset URLs is stored relative. */
export function toStoredUri(uri: string | null, origin: string): string | null {
  if (uri === null) return null;
  const own = origin + STATIC_PREFIX;
  return uri.startsWith(own) ? uri.slice(origin.length) : uri;
}
