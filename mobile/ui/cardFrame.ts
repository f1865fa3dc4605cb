import { colors } from '../theme/colors';

/** The bordered white card that lists and dashboards lay their blocks on. */
export const cardFrame = {
  backgroundColor: colors.cardBg,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: colors.border,
} as const;
