import { Pressable, Text, View } from 'react-native';

import type { VoiceInputModalProps } from '../../screens/goals/VoiceInputModal';

/** The voice sheet as its caller sees it: while shown, it can hand over a dictated text. */
export function VoiceInputModal({ visible, mode, onSave, onDismiss }: VoiceInputModalProps) {
  if (!visible) return null;
  return (
    <View>
      <Text>{`Voice sheet: ${mode}`}</Text>
      <Pressable
        role="button"
        onPress={() => {
          onSave(mode === 'task' ? 'Dictated task' : 'Dictated entry');
          onDismiss();
        }}
      >
        <Text>Finish dictation</Text>
      </Pressable>
    </View>
  );
}
