import { StatsScreen } from '../screens/insights/StatsScreen';
import { VoiceActiveScreen } from '../voice/VoiceActiveScreen';
import { VoiceScreen } from '../voice/VoiceScreen';
import type { StatsStackParamList } from './navigationTypes';
import { titledStack } from './titledStack';

/** The Insights tab and the voice coach: their own bundle on the web, with the recorder. */
export const StatsStack = titledStack<StatsStackParamList>({
  StatsHome: { screen: StatsScreen, title: 'titles.insights' },
  Voice: { screen: VoiceScreen, title: 'titles.voiceCoach' },
  VoiceActive: { screen: VoiceActiveScreen, title: 'titles.voiceSession' },
});
