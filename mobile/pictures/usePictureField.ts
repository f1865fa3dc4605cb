import type { ImageStore } from './imageStore';
import { pickPicture, showPictureDialogs, storePickedPicture } from './pickPicture';
import type { PictureFlow, PictureSource } from './pickPicture';
import { usePictureUpload } from './usePictureUpload';

type Options = {
  /** The picture the field shows now, '' for none. */
  uri: string;
  setUri: (uri: string) => void;
  flow: PictureFlow;
  /** Where a picked picture is copied on a phone... */
  store: ImageStore;
  /** ...under this name, made at the moment of the copy. */
  fileName: () => string;
  /** The dialogs' titles: the set picture's ("Cover image"), the source's ("Add cover image"). */
  pictureTitle: string;
  sourceTitle: string;
};

/**
 * A picture field of a form: a press on its card opens the change, remove and source dialogs;
 * a picked picture is copied and uploaded at once, and `whenSettled` runs the form's save with
 * its address (see usePictureUpload).
 */
export function usePictureField({
  uri,
  setUri,
  flow,
  store,
  fileName,
  pictureTitle,
  sourceTitle,
}: Options) {
  const upload = usePictureUpload(setUri);

  /** Keeps a picked picture, whichever way it was picked; settles once its copy is made. */
  const keepPicked = async (picked: string) => {
    const kept = storePickedPicture(picked, store, fileName());
    upload.choose(kept, uri);
    await kept;
  };

  const runSource = async (source: PictureSource) => {
    const picked = await pickPicture(source, flow);
    if (picked) await keepPicked(picked);
  };

  const onPress = () =>
    showPictureDialogs({
      hasPicture: uri !== '',
      pictureTitle,
      sourceTitle,
      onSource: (source) => void runSource(source),
      onRemove: () => {
        upload.forget();
        setUri('');
      },
    });

  return {
    onPress,
    keepPicked,
    forget: upload.forget,
    whenSettled: upload.whenSettled,
    uploading: upload.uploading,
  };
}
