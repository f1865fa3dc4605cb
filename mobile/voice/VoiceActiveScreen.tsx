import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import type { StatsStackParamList, VoiceFlow } from '../app/navigationTypes';
import { showAlert } from '../platform/alert';
import { useAppState } from '../state/AppStateProvider';
import { useAuth } from '../state/AuthProvider';
import { localToday } from '../ui/calendarDates';
import { IconButton } from '../ui/Button';
import { PillButton } from '../ui/PillButton';
import { useEscapeToLeave } from '../ui/useEscapeToLeave';
import { ScreenHeading } from '../ui/ScreenHeading';
import { SheetHandle } from '../ui/SheetHandle';
import { useT } from '../i18n/useT';
import { getMorningPrompt, getNextActionPrompt, reflectionPrompt } from './prompts';
import { NudgeControls, ReadyControls, RecordingControls } from './sessionControls';
import { TranscriptReview } from './TranscriptReview';
import { useSpokenInput } from './useSpokenInput';
import { VoiceErrorRow } from './voiceVisuals';

// Each flow's heading is voice.flows.<flow>.title in the catalogs.
const SESSIONS: Record<VoiceFlow, { controllerFlow: string }> = {
  morning: { controllerFlow: 'task' },
  reflection: { controllerFlow: 'reflection' },
  nudge: { controllerFlow: 'generic' },
};

/** Runs one voice coaching flow: speaks its prompt, then records and stores the answer. */
export function VoiceActiveScreen() {
  const t = useT();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<StatsStackParamList, 'VoiceActive'>>();
  // Anything but a known flow, absent included, runs the morning flow.
  const requested = route.params?.flow;
  const flow: VoiceFlow =
    requested && Object.prototype.hasOwnProperty.call(SESSIONS, requested) ? requested : 'morning';
  const session = SESSIONS[flow];
  const insets = useSafeAreaInsets();

  const { token } = useAuth();
  const { tasks, goals, addTask, addJournalEntry } = useAppState();
  const tokenRef = useRef(token);
  useLayoutEffect(() => {
    tokenRef.current = token;
  });

  const spoken = useSpokenInput({
    flow: session.controllerFlow,
    getToken: () => tokenRef.current,
    token,
  });
  const { voice, review } = spoken;
  const [promptFinished, setPromptFinished] = useState(false);

  // Set once the screen starts to leave, by any way; a save that finishes later still stores
  // its text but doesn't navigate a second time.
  const left = useRef(false);
  // Set by the close operation, which deals with a running recording itself.
  const closing = useRef(false);
  const prompted = useRef(false);
  const voiceRef = useRef(voice);
  useLayoutEffect(() => {
    voiceRef.current = voice;
  });

  useEffect(() => {
    if (prompted.current) return;
    prompted.current = true;
    const onDone = () => setPromptFinished(true);
    if (flow === 'nudge') voice.speak(getNextActionPrompt(tasks, goals), onDone);
    else
      voice.speak(flow === 'morning' ? getMorningPrompt(tasks, goals) : reflectionPrompt(), onDone);
    // The opening prompt is built once, from the lists as they are when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        left.current = true;
        // The system back action: the recording is thrown away, not transcribed.
        if (!closing.current) voiceRef.current.discardRecording();
        voiceRef.current.stopSpeaking();
      }),
    [navigation],
  );

  useEffect(() => () => voiceRef.current.stopSpeaking(), []);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };

  const close = () => {
    closing.current = true;
    if (voice.isRecording) void voice.stopRecordingAndTranscribe();
    voice.stopSpeaking();
    leave();
  };

  useEscapeToLeave(close);

  const start = async () => {
    try {
      await voice.startRecording();
    } catch {
      showAlert(t('voice.session.microphone'), t('voice.errors.micDenied'));
    }
  };

  // The recording ends in the review step with the transcript to check; a failed
  // transcription keeps the recording until the user tries again, types or discards it.
  const save = () => spoken.saveRecording(() => !left.current);

  const keep = async (text: string) => {
    try {
      if (flow === 'reflection') await addJournalEntry(text, undefined, localToday());
      else await addTask(text);
    } catch {
      return;
    }
    leave();
  };

  const busy = voice.isRecording || voice.isTranscribing;
  const example = flow === 'nudge' ? '' : t(`voice.flows.${flow}.example`);
  const quote = voice.transcript ? voice.transcript : example;

  let controls;
  if (flow === 'nudge') {
    controls = (
      <NudgeControls
        isSpeaking={voice.isSpeaking}
        promptFinished={promptFinished}
        onStop={voice.stopSpeaking}
        onReplay={() => voice.speak(getNextActionPrompt(tasks, goals))}
        onDone={close}
      />
    );
  } else if (review !== null) {
    controls = (
      <TranscriptReview
        initialText={review}
        placeholder={t(
          flow === 'reflection'
            ? 'voice.flows.reflection.placeholder'
            : 'voice.flows.morning.placeholder',
        )}
        onSave={(text) => void keep(text)}
        onDiscard={spoken.reset}
      />
    );
  } else if (busy) {
    controls = (
      <RecordingControls
        isTranscribing={voice.isTranscribing}
        recordSeconds={voice.recordSeconds}
        onCancel={close}
        onSave={() => void save()}
      />
    );
  } else if (spoken.fallback) {
    controls = spoken.fallback;
  } else {
    controls = (
      <ReadyControls
        isSpeaking={voice.isSpeaking}
        promptFinished={promptFinished}
        quote={quote}
        onStart={() => void start()}
        onCancel={close}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <IconButton
          icon="close"
          color={colors.white}
          accessibilityLabel={t('voice.session.close')}
          hitSlop={8}
          onPress={close}
          style={styles.close}
        />
        {voice.isSpeaking ? (
          <PillButton
            label={t('voice.session.stopPlayback')}
            icon="pause_circle"
            tone="onDark"
            onPress={voice.stopSpeaking}
          />
        ) : null}
      </View>
      {/* A picture of a board behind the session: decoration, hidden from screen readers. */}
      <View style={styles.board} pointerEvents="none" aria-hidden>
        <Text style={styles.boardLabel}>{t('voice.session.boardLabel')}</Text>
        <View style={styles.tileRow}>
          <View style={[styles.tile, styles.square]} />
          <View style={[styles.tile, styles.square]} />
        </View>
        <View style={[styles.tile, styles.wide]} />
        <View style={styles.shade} />
      </View>
      <View style={[styles.card, { paddingBottom: insets.bottom + 16 }]}>
        <SheetHandle style={styles.handle} />
        <ScreenHeading style={styles.label}>{t(`voice.flows.${flow}.title`)}</ScreenHeading>
        {voice.error ? <VoiceErrorRow message={voice.error} onClose={voice.clearError} /> : null}
        {controls}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundDark },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  board: { flex: 1, paddingTop: 96, paddingHorizontal: 24, gap: 12, opacity: 0.6 },
  boardLabel: { color: colors.white, fontSize: 18, fontWeight: '700' },
  tileRow: { flexDirection: 'row', gap: 12 },
  tile: { backgroundColor: colors.gray400, borderRadius: 12 },
  square: { flex: 1, aspectRatio: 1 },
  wide: { width: '100%', aspectRatio: 4 / 3 },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(16,29,34,0.6)',
  },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.cardBg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: { marginBottom: 12 },
  label: {
    color: colors.primary,
    fontWeight: '700',
    fontSize: 13,
    letterSpacing: 1,
    textAlign: 'center',
    marginBottom: 12,
  },
});
