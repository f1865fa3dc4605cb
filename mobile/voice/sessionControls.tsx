import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { RecordingBars, formatRecordTime } from './voiceVisuals';
import { iconBadge } from '../ui/iconBadge';

type Press = () => void;

function StatusLine({ live, text }: { live: boolean; text: string }) {
  return (
    <View style={styles.status}>
      {live ? <View style={styles.dot} /> : null}
      <Text style={styles.statusText}>{text}</Text>
    </View>
  );
}

function PrimaryButton(props: {
  label: string;
  onPress: Press;
  disabled?: boolean;
  dim?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      role="button"
      accessibilityState={{ disabled: !!props.disabled }}
      style={[styles.primary, props.dim && styles.half]}
    >
      <Text style={styles.primaryText}>{props.label}</Text>
    </Pressable>
  );
}

function SecondaryButton({ label, onPress }: { label: string; onPress: Press }) {
  return (
    <Pressable onPress={onPress} role="button" style={styles.secondary}>
      <Text style={styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

export function NudgeControls(props: {
  isSpeaking: boolean;
  promptFinished: boolean;
  onStop: Press;
  onReplay: Press;
  onDone: Press;
}) {
  const { isSpeaking, promptFinished } = props;
  let hint = 'Preparing...';
  if (isSpeaking) hint = 'Listen to your next action';
  else if (promptFinished) hint = 'Tap below to hear again or close.';
  return (
    <View style={styles.controls}>
      <StatusLine live={isSpeaking} text={isSpeaking ? 'Playing...' : 'Your next action'} />
      <Text style={styles.hint}>{hint}</Text>
      <PrimaryButton
        label={isSpeaking ? 'Stop' : 'Read my next action'}
        onPress={isSpeaking ? props.onStop : props.onReplay}
      />
      <SecondaryButton label="Done" onPress={props.onDone} />
    </View>
  );
}

export function ReadyControls(props: {
  isSpeaking: boolean;
  promptFinished: boolean;
  quote: string;
  onStart: Press;
  onCancel: Press;
}) {
  const { isSpeaking, promptFinished } = props;
  let status = 'Preparing...';
  if (isSpeaking) status = 'Listening...';
  else if (promptFinished) status = 'Say your intention';
  return (
    <View style={styles.controls}>
      <StatusLine live={isSpeaking} text={status} />
      <Pressable
        onPress={props.onStart}
        disabled={isSpeaking}
        role="button"
        accessibilityLabel="Start recording"
        accessibilityState={{ disabled: isSpeaking }}
        style={[styles.mic, isSpeaking && styles.half]}
      >
        <Icon name="mic" size={40} color={colors.white} />
      </Pressable>
      <Text style={styles.quote}>{`"${props.quote}"`}</Text>
      <PrimaryButton
        label="Say your intention"
        onPress={props.onStart}
        disabled={isSpeaking || !promptFinished}
        dim={!promptFinished}
      />
      <SecondaryButton label="Cancel" onPress={props.onCancel} />
    </View>
  );
}

export function RecordingControls(props: {
  isTranscribing: boolean;
  recordSeconds: number;
  onCancel: Press;
  onSave: Press;
}) {
  const { isTranscribing } = props;
  return (
    <View style={styles.controls}>
      <View style={styles.header}>
        <View style={styles.dot} />
        <Text style={styles.headerText}>
          {isTranscribing ? 'Transcribing...' : 'Recording audio...'}
        </Text>
        {!isTranscribing ? (
          <Text style={styles.time}>{`${formatRecordTime(props.recordSeconds)} / 01:00`}</Text>
        ) : null}
      </View>
      {isTranscribing ? (
        <View style={styles.processing}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.hint}>Processing your voice...</Text>
        </View>
      ) : (
        <RecordingBars unit={5} />
      )}
      <View style={styles.listening}>
        <Icon name="hearing" size={18} color={colors.textMuted} />
        <Text style={styles.hint}>Ambrelon is listening</Text>
      </View>
      <View style={styles.actions}>
        <IconButton
          icon="close"
          color={colors.white}
          accessibilityLabel="Cancel recording"
          onPress={props.onCancel}
          style={[styles.round, styles.cancelRound]}
        />
        <Pressable
          onPress={props.onSave}
          disabled={isTranscribing}
          role="button"
          accessibilityLabel="Save recording"
          accessibilityState={{ disabled: isTranscribing }}
          style={[styles.round, styles.saveRound, isTranscribing && styles.half]}
        >
          <Icon name="check" color={colors.backgroundDark} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { alignItems: 'center', gap: 14, paddingTop: 8 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: 20, fontWeight: '700', color: colors.text },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  hint: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  quote: { fontSize: 15, color: colors.textMuted, fontStyle: 'italic', textAlign: 'center' },
  mic: { ...iconBadge(96), backgroundColor: colors.primary },
  primary: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  half: { opacity: 0.5 },
  secondary: { alignSelf: 'stretch', paddingVertical: 12, alignItems: 'center' },
  secondaryText: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  headerText: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  time: { fontSize: 15, color: colors.textMuted, fontVariant: ['tabular-nums'] },
  processing: { alignItems: 'center', gap: 8, minHeight: 56 },
  listening: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', gap: 40, marginTop: 4 },
  round: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelRound: { backgroundColor: colors.red },
  saveRound: { backgroundColor: colors.primary },
});
