/*
 * Draws the bottom controls of a voice session for three situations: listening to a nudge, getting
 * ready to record, and recording or transcribing. These components keep no state. The session
 * screen passes in the playback and recording flags, the flags pick the texts and the enabled
 * buttons, and presses go back through callbacks. The nudge and ready controls share one rule for
 * turning the prompt's progress into words.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { Button, IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { RecordingBars, formatRecordTime } from './voiceVisuals';
import { iconBadge } from '../ui/iconBadge';
import { useT } from '../i18n/useT';

/**
 * The callbacks take and return nothing, so a caller with asynchronous work has to handle its
 * outcome itself.
 */
type Press = () => void;

/**
 * The red dot is shown only while live is true; without it the text is centred alone.
 */
function StatusLine({ live, text }: { live: boolean; text: string }) {
  return (
    <View style={styles.status}>
      {live ? <View style={styles.dot} /> : null}
      <Text style={styles.statusText}>{text}</Text>
    </View>
  );
}

/** Where the flow's opening prompt is: preparing, being spoken, or heard to the end. */
type PromptState = { isSpeaking: boolean; promptFinished: boolean };

/**
 * Takes texts that are already translated and picks one, so each caller can word the same three
 * stages differently.
 */
function promptText(
  prompt: PromptState,
  speaking: string,
  finished: string,
  preparing: string,
): string {
  // Speaking is tested first because both flags can be true. During a replay after a completed
  // prompt, isSpeaking and promptFinished are both true and the speaking text is the one to show.
  // With both false the prompt hasn't been heard to its end, which gives the preparing text.
  if (prompt.isSpeaking) return speaking;
  return prompt.promptFinished ? finished : preparing;
}

/**
 * One button serves both playback actions: it stops the prompt while it is being spoken and
 * replays it otherwise. Its label and its handler depend on the same flag and must change
 * together.
 */
export function NudgeControls(
  props: PromptState & { onStop: Press; onReplay: Press; onDone: Press },
) {
  const t = useT();
  const { isSpeaking } = props;
  return (
    <View style={styles.controls}>
      <StatusLine
        live={isSpeaking}
        text={t(isSpeaking ? 'voice.controls.playing' : 'voice.controls.nextAction')}
      />
      <Text style={styles.hint}>
        {promptText(
          props,
          t('voice.controls.listen'),
          t('voice.controls.hearAgain'),
          t('voice.controls.preparing'),
        )}
      </Text>
      <Button
        label={t(isSpeaking ? 'voice.controls.stop' : 'voice.flows.nudge.cta')}
        onPress={isSpeaking ? props.onStop : props.onReplay}
        style={styles.wide}
      />
      <Button
        variant="secondary"
        label={t('voice.controls.done')}
        onPress={props.onDone}
        style={styles.wide}
      />
    </View>
  );
}

/**
 * Both the microphone and the wide button start a recording, and both are disabled while the
 * prompt is spoken, so a recording can't be started from here over the coach's voice.
 */
export function ReadyControls(
  props: PromptState & { quote: string; onStart: Press; onCancel: Press },
) {
  const t = useT();
  const { isSpeaking, promptFinished } = props;
  return (
    <View style={styles.controls}>
      <StatusLine
        live={isSpeaking}
        text={promptText(
          props,
          t('voice.controls.listening'),
          t('voice.controls.sayIntention'),
          t('voice.controls.preparing'),
        )}
      />
      <IconButton
        icon="mic"
        size={40}
        color={colors.onPrimary}
        accessibilityLabel={t('voice.controls.startRecording')}
        disabled={isSpeaking}
        onPress={props.onStart}
        style={styles.mic}
      />
      <Text style={styles.quote}>{t('voice.session.quote', { text: props.quote })}</Text>
      <Button
        label={t('voice.controls.sayIntention')}
        onPress={props.onStart}
        disabled={isSpeaking || !promptFinished}
        style={styles.wide}
      />
      <Button
        variant="secondary"
        label={t('voice.controls.cancel')}
        onPress={props.onCancel}
        style={styles.wide}
      />
    </View>
  );
}

/**
 * Covers two phases in one layout, so the cancel and save buttons stay in place when recording
 * turns into transcribing. In the second phase a spinner replaces the bars and the elapsed time
 * disappears.
 */
export function RecordingControls(props: {
  /**
   * Also disables the save button, so a second press can't ask for the same recording to be saved
   * again. Cancel stays enabled in both phases.
   */
  isTranscribing: boolean;
  /**
   * Formatted as the elapsed part of the time. The 01:00 beside it is fixed text, and nothing in
   * this component ends a recording when that time is reached.
   */
  recordSeconds: number;
  onCancel: Press;
  onSave: Press;
}) {
  const t = useT();
  const { isTranscribing } = props;
  return (
    <View style={styles.controls}>
      <View style={styles.header}>
        <View style={styles.dot} />
        <Text style={styles.headerText}>
          {t(isTranscribing ? 'voice.controls.transcribing' : 'voice.controls.recording')}
        </Text>
        {!isTranscribing ? (
          <Text style={styles.time}>{`${formatRecordTime(props.recordSeconds)} / 01:00`}</Text>
        ) : null}
      </View>
      {isTranscribing ? (
        <View style={styles.processing}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.hint}>{t('voice.controls.processing')}</Text>
        </View>
      ) : (
        <RecordingBars unit={5} />
      )}
      <View style={styles.listening}>
        <Icon name="hearing" size={18} color={colors.textMuted} />
        <Text style={styles.hint}>{t('voice.controls.appListening')}</Text>
      </View>
      <View style={styles.actions}>
        <IconButton
          icon="close"
          color={colors.onPrimary}
          accessibilityLabel={t('voice.controls.cancelRecording')}
          onPress={props.onCancel}
          style={[styles.round, styles.cancelRound]}
        />
        <IconButton
          icon="check"
          color={colors.backgroundDark}
          accessibilityLabel={t('voice.controls.saveRecording')}
          disabled={isTranscribing}
          onPress={props.onSave}
          style={[styles.round, styles.saveRound]}
        />
      </View>
    </View>
  );
}

/**
 * The header text takes all the free width, which pushes the time to the right edge. Tabular
 * figures have equal widths, so the time doesn't shift as its digits change.
 */
const styles = StyleSheet.create({
  controls: { alignItems: 'center', gap: 14, paddingTop: 8 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: 20, fontWeight: '700', color: colors.text },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  hint: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  quote: { fontSize: 15, color: colors.textMuted, fontStyle: 'italic', textAlign: 'center' },
  mic: { ...iconBadge(96), backgroundColor: colors.primary },
  wide: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  headerText: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  time: { fontSize: 15, color: colors.textMuted, fontVariant: ['tabular-nums'] },
  processing: { alignItems: 'center', gap: 8, minHeight: 56 },
  listening: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', gap: 40, marginTop: 4 },
  round: iconBadge(68),
  cancelRound: { backgroundColor: colors.red },
  saveRound: { backgroundColor: colors.primary },
});
