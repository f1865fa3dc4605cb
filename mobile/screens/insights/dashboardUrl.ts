import { API_BASE } from '../../config';

/**
 * The dashboard page for a session. encodeURIComponent leaves exactly the letters, digits and
 * - _ . ! ~ * ' ( ) as they are and writes everything else as %XX bytes of its UTF-8 form.
 */
export function dashboardUrl(token: string): string {
  return `${API_BASE}/dashboard?token=${encodeURIComponent(token)}`;
}
