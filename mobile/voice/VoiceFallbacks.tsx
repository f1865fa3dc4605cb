import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { Button } from '../ui/Button';
import { RecordingBars } from './voiceVisuals';

export const NO_TRANSCRIPTION_TEXT =
  'This server does not turn recordings into text. Type what you want to say instead.';
export const NO_TRANSCRIPTION_DICTATE_TEXT =
  'This server does not turn recordings into text. Dictate on this device, or type instead.';
export const KEPT_RECORDING_TEXT = 'Your recording is kept. Try again, or type what you said.';

/** Shown before anything is recorded when the server can't transcribe. */
export function NoTranscriptionChoices(props: {
  canDictate: boolean;
  onDictate: () => void;
  onType: () => void;
}) {
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>
        {props.canDictate ? NO_TRANSCRIPTION_DICTATE_TEXT : NO_TRANSCRIPTION_TEXT}
      </Text>
      <View style={styles.actions}>
        {props.canDictate ? (
          <Button
            label="Dictate on this device"
            leadingIcon="mic"
            compact
            onPress={props.onDictate}
          />
        ) : null}
        <Button
          label="Type instead"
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
  onRetry: () => void;
  onType: () => void;
  onDiscard: () => void;
}) {
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>{KEPT_RECORDING_TEXT}</Text>
      <View style={styles.actions}>
        <Button label="Try again" compact onPress={props.onRetry} />
        <Button label="Type instead" variant="secondary" compact onPress={props.onType} />
        <Button label="Discard recording" variant="destructive" compact onPress={props.onDiscard} />
      </View>
    </View>
  );
}

/** While the device listens: the words so far, and the button that ends dictation. */
export function DictationPanel(props: { text: string; onDone: () => void; onCancel: () => void }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>Listening...</Text>
      <RecordingBars />
      <Text style={styles.heard} accessibilityLiveRegion="polite">
        {props.text || 'Start speaking.'}
      </Text>
      <View style={styles.actions}>
        <Button label="Cancel dictation" variant="secondary" compact onPress={props.onCancel} />
        <Button label="Done" compact onPress={props.onDone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12, paddingVertical: 8 },
  text: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 21 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text, textAlign: 'center' },
  heard: { fontSize: 16, color: colors.text, textAlign: 'center', minHeight: 44 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
