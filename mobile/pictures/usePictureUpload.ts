import { useCallback, useRef, useState } from 'react';

import { uploadPicture } from '../api/picturesApi';
import { ApiError } from '../api/request';
import { durableUri } from '../platform/uploadFile';
import { showAlert } from '../platform/alert';
import { useAuth } from '../state/AuthProvider';
import { isLocalFileUri } from './imageStore';
import { useDeferredPictureSetter } from './pickPicture';
import { useMountedRef } from '../ui/useMountedRef';
import { t } from '../i18n/i18n';

type Job = {
  /** The picked picture's own URI, shown while it uploads. */
  local: string | null;
  /** The server's address of the picture, or null when it could not be uploaded. */
  address: Promise<string | null>;
  /** That address once known. */
  uploaded?: string;
};

function messageOf(error: unknown): string {
  const reason = error instanceof Error && error.message ? ` (${error.message})` : '';
  return t('goals.picture.uploadFailed', { reason });
}

/**
 * A picture field whose picked pictures are uploaded at once. Without a connection the pick
 * is kept as it is here, and goes with the change through the outbox. The screen shows the picked
 * picture (PICTURE_SET_DELAY_MS after it is ready) while it uploads; `settle` gives what to
 * save: the uploaded picture's address (waiting for it, however early Save is pressed), the
 * field's value when nothing was picked, or null when the upload failed. A failure is told to
 * the user once, and the field goes back to what it showed before the pick.
 */
export function usePictureUpload(setShown: (uri: string) => void) {
  const { token } = useAuth();
  const job = useRef<Job | null>(null);
  const [uploading, setUploading] = useState(false);
  const mounted = useMountedRef();

  // Only the latest pick, not yet dropped or failed, may still appear.
  const showLater = useDeferredPictureSetter((uri: string) => {
    if (job.current?.local === uri) setShown(uri);
  });

  /** A picked picture: `prepared` yields its URI to show and upload (a copy, on phones). */
  const choose = useCallback(
    (prepared: Promise<string>, previous: string) => {
      const mine: Job = { local: null, address: Promise.resolve(null) };
      mine.address = (async () => {
        const local = await prepared;
        if (job.current !== mine) return null;
        mine.local = local;
        showLater(local);
        // A web address is already where everyone can load it.
        if (!isLocalFileUri(local)) {
          mine.uploaded = local;
          return local;
        }
        try {
          mine.uploaded = await uploadPicture(token, local);
          return mine.uploaded;
        } catch (error) {
          // No answer at all (offline, server away): the picture is saved with the change as
          // it is on this device, and uploaded when the change is sent.
          if (error instanceof ApiError && error.statusCode === undefined) {
            const kept = await durableUri(local).catch(() => null);
            if (kept !== null) {
              mine.uploaded = kept;
              return kept;
            }
          }
          if (job.current === mine) {
            job.current = null;
            if (mounted.current) {
              setShown(previous);
              showAlert(t('goals.picture.notUploaded'), messageOf(error));
            }
          }
          return null;
        }
      })();
      job.current = mine;
      setUploading(true);
      void mine.address.finally(() => {
        if (job.current === mine || job.current === null) setUploading(false);
      });
    },
    [token, showLater, setShown, mounted],
  );

  /** The field was set otherwise (removed, or refilled from the store): drop the pick. */
  const forget = useCallback(() => {
    job.current = null;
    setUploading(false);
  }, []);

  const waiting = useRef(false);

  /**
   * Runs `save` with what to keep for the field now showing `shown`: at once when no pick is
   * in progress; otherwise once the pick (or one made meanwhile) has its address, however
   * early Save was pressed. Not at all when the pick failed (the user was told), when it was
   * dropped while Save waited, or when the screen closed meanwhile: nothing is ever saved with
   * a picture that is not there. Presses while Save waits add nothing.
   */
  const whenSettled = useCallback(
    (shown: string, save: (uri: string) => void): void => {
      const first = job.current;
      if (!first || first.uploaded !== undefined) {
        save(first?.uploaded ?? shown);
        return;
      }
      if (waiting.current) return;
      waiting.current = true;
      void (async () => {
        let mine = first;
        try {
          for (;;) {
            const address = await mine.address;
            if (!mounted.current || job.current === null) return;
            if (job.current === mine) {
              if (address !== null) save(address);
              return;
            }
            mine = job.current;
          }
        } finally {
          waiting.current = false;
        }
      })();
    },
    [mounted],
  );

  return { choose, forget, whenSettled, uploading };
}
