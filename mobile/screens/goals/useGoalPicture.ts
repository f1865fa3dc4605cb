import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { imagePicker } from '../../platform/imagePicker';
import { goalImageStore } from '../../pictures/imageStore';
import {
  pickPicture,
  pickedUriOf,
  showPictureDialogs,
  storePickedPicture,
} from '../../pictures/pickPicture';
import type { PictureFlow, PictureSource } from '../../pictures/pickPicture';
import { usePictureUpload } from '../../pictures/usePictureUpload';

const GOAL_PICTURE_FLOW: PictureFlow = {
  deniedMessages: {
    library: 'Allow access to your photos to choose a goal image.',
    camera: 'Allow camera access to take a goal photo.',
  },
  picker: { allowsEditing: false, aspect: [1, 1], quality: 0.5 },
};

type Options = {
  imageUri: string;
  setImageUri: (uri: string) => void;
  /** The name of the copy in the goal image store, made at the moment of the copy. */
  fileName: () => string;
  /** The edit screen also takes a URI given on the picker's result itself. */
  acceptResultUri?: boolean;
};

/**
 * The picture card's dialogs and flows of the goal screens. A picked picture is uploaded at
 * once; `whenSettled` runs the screen's save with its address (see usePictureUpload).
 */
export function useGoalPicture({ imageUri, setImageUri, fileName, acceptResultUri }: Options) {
  const upload = usePictureUpload(setImageUri);
  const flow: PictureFlow = { ...GOAL_PICTURE_FLOW, acceptResultUri };

  const keepPicked = async (uri: string) => {
    const kept = storePickedPicture(uri, goalImageStore, fileName());
    upload.choose(kept, imageUri);
    await kept;
  };

  const runSource = async (source: PictureSource) => {
    const uri = await pickPicture(source, flow);
    if (uri) await keepPicked(uri);
  };

  const onImagePress = () =>
    showPictureDialogs({
      hasPicture: imageUri !== '',
      pictureTitle: 'Goal image',
      sourceTitle: 'Add image',
      onSource: (source) => void runSource(source),
      onRemove: () => {
        upload.forget();
        setImageUri('');
      },
    });

  return {
    onImagePress,
    keepPicked,
    forgetPicked: upload.forget,
    whenSettled: upload.whenSettled,
    uploading: upload.uploading,
  };
}

/**
 * Asks, each time the screen gains focus, for a pick the platform delivers after the app was
 * restarted while the picker or camera was open; an answer after focus was lost is ignored.
 */
export function usePendingPicture(keepPicked: (uri: string) => Promise<void>) {
  const keep = useRef(keepPicked);
  keep.current = keepPicked;
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      imagePicker
        .getPendingResult()
        .then((result) => {
          const uri = pickedUriOf(result, true);
          if (focused && uri) return keep.current(uri);
        })
        .catch(() => undefined);
      return () => {
        focused = false;
      };
    }, []),
  );
}
