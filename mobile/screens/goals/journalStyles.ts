import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

/** Styles shared by the two tabs of the tasks and journal screen. */
export const journalStyles = StyleSheet.create({
  header: { gap: 10, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  heading: { fontSize: 18, fontWeight: '800', color: colors.text },
  primary: { borderRadius: 14 },
});
