import { colors } from '../theme/colors';

/** The thin rounded border of the app's text inputs, and of the rows drawn like them. */
export const inputFrame = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 12,
} as const;
