import { PICTURE_PATH } from '../data/pictures.js';
import type { FastifyRequest } from 'fastify';

/** Files the server itself serves; stored relative so they work from any host name. */
const STATIC_PREFIX = '/static/';
// Uploaded pictures are stored relative for the same reason.
const OWN_PREFIXES = [STATIC_PREFIX, PICTURE_PATH];

/** The origin a client used to reach us, or the configured public URL. */
export function requestOrigin(request: FastifyRequest, publicUrl: string | null): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Answered URIs: our own relative asset paths become absolute for the asking client. */
export function toPublicUri(uri: string | null, origin: string): string | null {
  return uri !== null && OWN_PREFIXES.some((prefix) => uri.startsWith(prefix)) ? origin + uri : uri;
}

/** Stored URIs: a client echoing back one of our absolute asset URLs is stored relative. */
export function toStoredUri(uri: string | null, origin: string): string | null {
  if (uri === null) return null;
  const own = OWN_PREFIXES.some((prefix) => uri.startsWith(origin + prefix));
  return own ? uri.slice(origin.length) : uri;
}
