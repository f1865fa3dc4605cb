import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { showAlert } from '../platform/alert';
import { imagePicker } from '../platform/imagePicker';
import type { PickerOptions, PickerResult } from '../platform/imagePickerTypes';
import { isLocalFileUri } from './imageStore';
import type { ImageStore } from './imageStore';
import { t } from '../i18n/i18n';

export type PictureSource = 'library' | 'camera';

export type PictureFlow = {
  /** Alert messages shown when access is refused ("Permission needed"). */
  deniedMessages: Record<PictureSource, string>;
  picker: PickerOptions;
  /** Also take a URI given on the result itself when the first item carries none. */
  acceptResultUri?: boolean;
};

/** How long a picked picture waits before it is shown. */
const PICTURE_SET_DELAY_MS = 150;

const FAILURE_TEXTS = {
  library: { title: 'goals.picture.library', fallback: 'goals.picture.libraryFailed' },
  camera: { title: 'goals.picture.camera', fallback: 'goals.picture.cameraFailed' },
} as const;

/**
 * The picked URI of a picker's result: none for no result, a cancelled one or one with an
 * error code; otherwise the first item's URI (or, with acceptResultUri, the result's own),
 * when that is a non-empty text.
 */
export function pickedUriOf(
  result: PickerResult | undefined,
  acceptResultUri = false,
): string | null {
  if (!result || result.canceled || result.code) return null;
  let uri: unknown = result.assets?.[0]?.uri;
  if ((uri === undefined || uri === null) && acceptResultUri) uri = result.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

/**
 * Asks for access, opens the library or the camera and answers the picked URI, or null when
 * nothing was picked. Refused access and failures are reported to the user in alerts here.
 */
export async function pickPicture(
  source: PictureSource,
  flow: PictureFlow,
): Promise<string | null> {
  try {
    const permission =
      source === 'library'
        ? await imagePicker.requestLibraryPermission()
        : await imagePicker.requestCameraPermission();
    if (permission.status !== 'granted') {
      showAlert(t('pictures.permission'), flow.deniedMessages[source]);
      return null;
    }
    const result =
      source === 'library'
        ? await imagePicker.launchLibrary(flow.picker)
        : await imagePicker.launchCamera(flow.picker);
    return pickedUriOf(result, flow.acceptResultUri);
  } catch (error) {
    const texts = FAILURE_TEXTS[source];
    showAlert(t(texts.title), messageOf(error) ?? t(texts.fallback));
    return null;
  }
}

/**
 * The URI to keep for a picked picture: a copy in the store for a local one, the picked URI
 * itself for a remote one, and also when copying fails, so that the choice is never lost.
 */
export async function storePickedPicture(
  uri: string,
  store: ImageStore,
  fileName: string,
): Promise<string> {
  if (!isLocalFileUri(uri)) return uri;
  try {
    return await store.copyToPersistentStorage(uri, fileName);
  } catch {
    return uri;
  }
}

/**
 * A setter that applies a picked picture PICTURE_SET_DELAY_MS later, and not at all once the
 * screen that owns it has closed.
 */
export function useDeferredPictureSetter(set: (uri: string) => void): (uri: string) => void {
  const setRef = useRef(set);
  useLayoutEffect(() => {
    setRef.current = set;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useCallback((uri: string) => {
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setRef.current(uri);
    }, PICTURE_SET_DELAY_MS);
    timers.current.add(timer);
  }, []);
}

type PictureDialogs = {
  /** Whether a picture is set now: then the first dialog offers change and remove. */
  hasPicture: boolean;
  /** Title of the change-or-remove dialog, e.g. "Cover image". */
  pictureTitle: string;
  /** Title of the source dialog, e.g. "Add cover image". */
  sourceTitle: string;
  onSource: (source: PictureSource) => void;
  onRemove: () => void;
};

/** The source dialog: "Cancel", "Choose from gallery", "Take photo". */
function showPictureSourceDialog(
  sourceTitle: string,
  onSource: (source: PictureSource) => void,
): void {
  showAlert(sourceTitle, undefined, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('goals.picture.fromGallery'), onPress: () => onSource('library') },
    { text: t('goals.picture.takePhoto'), onPress: () => onSource('camera') },
  ]);
}

/** What a press on a picture card opens: change-or-remove when set, else the source dialog. */
export function showPictureDialogs({
  hasPicture,
  pictureTitle,
  sourceTitle,
  onSource,
  onRemove,
}: PictureDialogs): void {
  if (!hasPicture) {
    showPictureSourceDialog(sourceTitle, onSource);
    return;
  }
  showAlert(pictureTitle, undefined, [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('goals.picture.change'),
      onPress: () => showPictureSourceDialog(sourceTitle, onSource),
    },
    { text: t('goals.picture.remove'), style: 'destructive', onPress: onRemove },
  ]);
}
