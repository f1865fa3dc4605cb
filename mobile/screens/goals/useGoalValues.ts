import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { imagePicker } from '../../platform/imagePicker';
import { goalImageStore } from '../../pictures/imageStore';
import { pickedUriOf } from '../../pictures/pickPicture';
import type { PictureFlow } from '../../pictures/pickPicture';
import { usePictureField } from '../../pictures/usePictureField';
import { EMPTY_GOAL_VALUES } from './goalRecord';
import type { GoalValues } from './goalRecord';
import { t } from '../../i18n/i18n';

const GOAL_PICTURE_FLOW: PictureFlow = {
  // Read when access is refused, so in the language shown then.
  deniedMessages: {
    get library() {
      return t('goalPicture.deniedLibrary');
    },
    get camera() {
      return t('goalPicture.deniedCamera');
    },
  },
  picker: { allowsEditing: false, aspect: [1, 1], quality: 0.5 },
};

type Options = {
  /** The name of the copy in the goal image store, made at the moment of the copy. */
  fileName: () => string;
  /** The edit screen also takes a URI given on the picker's result itself. */
  acceptResultUri?: boolean;
};

/**
 * The values the goal editor shows and its picture field, as the add and edit screens keep
 * them; `editorProps` hands both to GoalEditor.
 */
export function useGoalValues({ fileName, acceptResultUri }: Options) {
  const [values, setValues] = useState<GoalValues>(EMPTY_GOAL_VALUES);
  const change = (changes: Partial<GoalValues>) => setValues((v) => ({ ...v, ...changes }));
  const picture = usePictureField({
    uri: values.imageUri,
    setUri: (imageUri) => change({ imageUri }),
    flow: { ...GOAL_PICTURE_FLOW, acceptResultUri },
    store: goalImageStore,
    fileName,
    pictureTitle: t('goals.picture.title'),
    sourceTitle: t('goals.picture.source'),
  });
  const editorProps = {
    values,
    onChange: change,
    onImagePress: picture.onPress,
    uploading: picture.uploading,
  };
  return { values, setValues, picture, editorProps };
}

/**
 * Asks, each time the screen gains focus, for a pick the platform delivers after the app was
 * restarted while the picker or camera was open; an answer after focus was lost is ignored.
 */
export function usePendingPicture(keepPicked: (uri: string) => Promise<void>) {
  const keep = useRef(keepPicked);
  useLayoutEffect(() => {
    keep.current = keepPicked;
  });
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
