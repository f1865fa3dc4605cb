import { useEffect, useState } from 'react';

import { settingsApi } from '../api/insightsApi';

/**
 * Whether the server turns recordings into text, asked before anything is recorded: true,
 * false, or undefined while unknown (not asked yet, or the server could not be reached, in
 * which case it is asked again the next time `active` turns true).
 */
export function useTranscriptionConfigured(
  token: string | null | undefined,
  active = true,
): boolean | undefined {
  const [answer, setAnswer] = useState<{ token: string; configured: boolean } | null>(null);
  const known = token && answer?.token === token ? answer.configured : undefined;

  useEffect(() => {
    if (!token || !active || known !== undefined) return undefined;
    let live = true;
    settingsApi.transcriptionConfigured(token).then(
      (configured) => {
        if (live && configured !== null) setAnswer({ token, configured });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [token, active, known]);

  return known;
}
