import type { AppConfig } from '../config.js';

/**
 * The origin written into mailed links. Never taken from a request's Host header: a forged
 * one would send a reset link (and its code) to the forger's site.
 */
export function publicOrigin(config: AppConfig): string {
  if (config.publicUrl) return config.publicUrl;
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  return `http://${host}:${config.port}`;
}
