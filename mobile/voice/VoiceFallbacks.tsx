/*
 * Draws the panels offered when the normal record and transcribe path can't be used or has failed:
 * dictate or type, decide about a kept recording, or follow a running dictation. The panels hold
 * no state of their own. Each shows what its props say and reports a press through a callback, so
 * the caller decides which panel is on screen and what happens next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { Button } from '../ui/Button';
import { RecordingBars } from './voiceVisuals';
import { useT } from '../i18n/useT';

/** Shown before anything is recorded when the server can't transcribe. */
export function NoTranscriptionChoices(props: {
  /**
   * Decides three things together: the wording, whether the dictate button exists, and the rank of
   * the typing button. When it is false, typing is the only way on and becomes the primary button.
   */
  canDictate: boolean;
  onDictate: () => void;
  onType: () => void;
}) {
  const t = useT();
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>
        {t(
          props.canDictate
            ? 'voice.fallbacks.noTranscriptionDictate'
            : 'voice.fallbacks.noTranscription',
        )}
      </Text>
      <View style={styles.actions}>
        {props.canDictate ? (
          <Button
            label={t('voice.fallbacks.dictate')}
            leadingIcon="mic"
            compact
            onPress={props.onDictate}
          />
        ) : null}
        <Button
          label={t('voice.fallbacks.typeInstead')}
          variant={props.canDictate ? 'secondary' : 'primary'}
          compact
          onPress={props.onType}
        />
      </View>
    </View>
  );
}

/** After a failed transcription: the recording waits for the user's choice. */
export function KeptRecordingChoices(props: {
  /**
   * Neither this panel nor its buttons touch the recording, so its owner must keep it until one of
   * these three callbacks has run.
   */
  onRetry: () => void;
  onType: () => void;
  onDiscard: () => void;
}) {
  const t = useT();
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>{t('voice.fallbacks.kept')}</Text>
      <View style={styles.actions}>
        <Button label={t('voice.fallbacks.tryAgain')} compact onPress={props.onRetry} />
        <Button
          label={t('voice.fallbacks.typeInstead')}
          variant="secondary"
          compact
          onPress={props.onType}
        />
        <Button
          label={t('voice.fallbacks.discardRecording')}
          variant="destructive"
          compact
          onPress={props.onDiscard}
        />
      </View>
    </View>
  );
}

/** While the device listens: the words so far, and the button that ends dictation. */
export function DictationPanel(props: { text: string; onDone: () => void; onCancel: () => void }) {
  // An empty text shows the invitation to start speaking, and the first words replace it. The
  // polite live region lets a screen reader announce new words without interrupting its current
  // speech.
  const t = useT();
  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>{t('voice.controls.listening')}</Text>
      <RecordingBars />
      <Text style={styles.heard} accessibilityLiveRegion="polite">
        {props.text || t('voice.fallbacks.startSpeaking')}
      </Text>
      <View style={styles.actions}>
        <Button
          label={t('voice.fallbacks.cancelDictation')}
          variant="secondary"
          compact
          onPress={props.onCancel}
        />
        <Button label={t('voice.controls.done')} compact onPress={props.onDone} />
      </View>
    </View>
  );
}

/**
 * The minimum height of the heard text keeps the buttons from jumping when short text appears,
 * though longer text can still push them down.
 */
const styles = StyleSheet.create({
  panel: { gap: 12, paddingVertical: 8 },
  text: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 21 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text, textAlign: 'center' },
  heard: { fontSize: 16, color: colors.text, textAlign: 'center', minHeight: 44 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
