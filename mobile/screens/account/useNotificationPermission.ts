import { useCallback, useEffect, useState } from 'react';

import { notifications } from '../../platform/notifications';
import type { NotificationPermission } from '../../platform/notificationsTypes';

/** The notification permission as it stands, and a way to ask for it from a tap. */
export function useNotificationPermission(): {
  permission: NotificationPermission | null;
  ask: () => Promise<NotificationPermission>;
} {
  const [permission, setPermission] = useState<NotificationPermission | null>(null);

  useEffect(() => {
    let live = true;
    notifications
      .getPermission()
      .then((answer) => live && setPermission(answer))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const ask = useCallback(async () => {
    const current = await notifications.getPermission();
    const answer = current === 'undetermined' ? await notifications.requestPermission() : current;
    setPermission(answer);
    return answer;
  }, []);

  return { permission, ask };
}
