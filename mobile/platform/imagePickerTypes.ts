/** What a permission request answers; only "granted" lets a picker open. */
type PermissionAnswer = { status: string };

export type PickerOptions = {
  /** Whether the platform offers its editing (cropping) step after the pick. */
  allowsEditing: boolean;
  aspect: [number, number];
  /** Compression, from 0 (smallest) to 1 (best). */
  quality: number;
};

type PickedAsset = { uri?: string | null };

/** A picker's answer; null when there is nothing to report. */
export type PickerResult = {
  canceled?: boolean;
  assets?: PickedAsset[] | null;
  /** Some results carry the URI on the result itself. */
  uri?: string | null;
  /** Set when the picker reports an error instead of a pick. */
  code?: string;
  message?: string;
} | null;

export type ImagePickerAdapter = {
  requestLibraryPermission: () => Promise<PermissionAnswer>;
  requestCameraPermission: () => Promise<PermissionAnswer>;
  /** Opens the photo library for images only. */
  launchLibrary: (options: PickerOptions) => Promise<PickerResult>;
  launchCamera: (options: PickerOptions) => Promise<PickerResult>;
  /** A pick that the platform delivers after the app was restarted while a picker was open. */
  getPendingResult: () => Promise<PickerResult>;
};
