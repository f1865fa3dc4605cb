import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import { useAuth } from '../../state/AuthProvider';
import { dialogPanelProps } from '../../ui/DialogModal';
import { VeiledDialog } from '../../ui/VeiledDialog';
import { IconButton, TextButton } from '../../ui/Button';
import { SheetHandle } from '../../ui/SheetHandle';
import { TranscriptReview } from '../../voice/TranscriptReview';
import { useSpokenInput } from '../../voice/useSpokenInput';
import { RecordingBars, VoiceErrorRow, formatRecordTime } from '../../voice/voiceVisuals';
import { iconBadge } from '../../ui/iconBadge';

type VoiceInputMode = 'task' | 'journal' | (string & {});

export type VoiceInputModalProps = {
  visible: boolean;
  /** "task" for a new task; any other value for a journal entry. */
  mode: VoiceInputMode;
  /** Asks the caller to hide the sheet. */
  onDismiss: () => void;
  /** Receives the text as the user checked it in the review step, trimmed and never empty. */
  onSave: (text: string) => void;
};

/**
 * A bottom sheet that records one spoken input and hands its text to the caller. Keep it
 * mounted and toggle `visible`: its voice controller, and so its error text, lives as long as
 * the sheet does.
 */
export function VoiceInputModal({ visible, mode, onDismiss, onSave }: VoiceInputModalProps) {
  const { token } = useAuth();
  const t = useT();
  const isTask = mode === 'task';
  const heading = isTask ? t('tasks.voice.task') : t('tasks.voice.entry');
  const spoken = useSpokenInput({
    flow: isTask ? 'task' : 'reflection',
    getToken: () => token,
    token,
    active: visible,
  });
  const { voice, dictation, review } = spoken;
  const close = () => {
    spoken.reset();
    onDismiss();
  };
  const insets = useSafeAreaInsets();
  const busy = voice.isRecording || voice.isTranscribing;
  // Set while a start is under way, and marked when the sheet is cancelled meanwhile (the
  // browser's permission prompt doesn't stop the user from closing the sheet).
  const pendingStart = useRef<{ cancelled: boolean } | null>(null);

  const handleStart = async () => {
    const start = { cancelled: false };
    pendingStart.current = start;
    try {
      await voice.startRecording();
    } catch {
      close();
      return;
    } finally {
      if (pendingStart.current === start) pendingStart.current = null;
    }
    if (start.cancelled) voice.discardRecording();
  };

  // The recording ends in the review step, with the transcript to check or (when there is
  // no recording to keep) the same field empty, for typing.
  const handleSave = () => spoken.saveRecording();

  const handleCancel = () => {
    // Asks the recorder itself rather than the last poll: a recording started less than a poll
    // ago would otherwise go on with the sheet closed. With none running this does nothing.
    voice.discardRecording();
    if (pendingStart.current) pendingStart.current.cancelled = true;
    voice.stopSpeaking();
    close();
  };

  return (
    <VeiledDialog
      label={heading}
      closeLabel={t('tasks.voice.close')}
      onClose={handleCancel}
      visible={visible}
      animationType="slide"
      placement="bottom"
      veilStyle={styles.veil}
    >
      <View
        style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}
        {...dialogPanelProps(heading)}
      >
        <SheetHandle style={styles.handle} />
        <Text style={styles.title} role="heading" aria-level={2}>
          {heading}
        </Text>
        {voice.error ? <VoiceErrorRow message={voice.error} onClose={voice.clearError} /> : null}
        {dictation.error ? (
          <VoiceErrorRow message={dictation.error} onClose={dictation.clearError} />
        ) : null}
        {review !== null ? (
          <TranscriptReview
            initialText={review}
            placeholder={
              isTask ? t('tasks.voice.taskPlaceholder') : t('tasks.voice.entryPlaceholder')
            }
            onSave={(text) => {
              onSave(text);
              close();
            }}
            onDiscard={close}
          />
        ) : busy ? (
          <View style={styles.recording}>
            <View style={styles.header}>
              <View style={styles.dot} />
              <Text style={styles.headerText}>
                {voice.isTranscribing ? t('tasks.voice.transcribing') : t('tasks.voice.recording')}
              </Text>
              {voice.isRecording ? (
                <Text style={styles.time}>{formatRecordTime(voice.recordSeconds)}</Text>
              ) : null}
            </View>
            {voice.isTranscribing ? (
              <View style={styles.processing}>
                <ActivityIndicator size="small" color={colors.primary} />
                <Text style={styles.muted}>{t('tasks.voice.processing')}</Text>
              </View>
            ) : (
              <RecordingBars />
            )}
            <View style={styles.actions}>
              <IconButton
                icon="close"
                color={colors.red}
                accessibilityLabel={t('tasks.voice.cancelRecording')}
                onPress={handleCancel}
                style={[styles.round, styles.cancelRound]}
              />
              <IconButton
                icon="check"
                color={colors.onPrimary}
                accessibilityLabel={t('tasks.voice.saveRecording')}
                disabled={voice.isTranscribing}
                onPress={() => void handleSave()}
                style={[styles.round, styles.saveRound]}
              />
            </View>
          </View>
        ) : spoken.fallback ? (
          spoken.fallback
        ) : (
          <View style={styles.idle}>
            <IconButton
              icon="mic"
              size={40}
              color={colors.onPrimary}
              accessibilityLabel={t('tasks.voice.startRecording')}
              onPress={() => void handleStart()}
              style={styles.mic}
            />
            <Text style={styles.hint}>{t('tasks.voice.tapMic')}</Text>
            <Text style={styles.example}>
              {isTask ? t('tasks.voice.taskExample') : t('tasks.voice.entryExample')}
            </Text>
            <TextButton
              label={t('tasks.voice.typeInstead')}
              tone="primary"
              onPress={spoken.typeInstead}
            />
          </View>
        )}
        {review === null ? (
          <TextButton
            label={t('common.cancel')}
            tone="muted"
            onPress={handleCancel}
            style={styles.textButton}
          />
        ) : null}
      </View>
    </VeiledDialog>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: colors.cardBg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: { marginBottom: 16 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  idle: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  mic: { ...iconBadge(88), backgroundColor: colors.primary },
  hint: { fontSize: 15, color: colors.text, fontWeight: '600' },
  example: { fontSize: 14, color: colors.textMuted, fontStyle: 'italic', textAlign: 'center' },
  recording: { gap: 16, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  headerText: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  time: { fontSize: 15, color: colors.textMuted, fontVariant: ['tabular-nums'] },
  processing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  muted: { color: colors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  round: iconBadge(64),
  cancelRound: { backgroundColor: colors.redLight },
  saveRound: { backgroundColor: colors.primary },
  textButton: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
});
