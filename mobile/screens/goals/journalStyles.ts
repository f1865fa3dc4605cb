import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { inputFrame } from '../../ui/inputFrame';

/** Styles shared by the two tabs of the tasks and journal screen. */
export const journalStyles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  header: { gap: 10, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  heading: { fontSize: 18, fontWeight: '800', color: colors.text },
  mic: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  primary: { borderRadius: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    ...inputFrame,
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  fieldText: { flex: 1, fontSize: 16, color: colors.text },
});
