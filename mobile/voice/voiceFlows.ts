import type { AppIconName } from '../ui/Icon';
import type { VoiceFlow } from '../app/navigationTypes';

/** A flow's card; its texts are voice.flows.<id>.title, .description and .cta in the catalogs. */
export type VoiceFlowCard = {
  id: VoiceFlow;
  icon: AppIconName;
  /**
   * An rgba colour; its alpha below 1 lets the surface behind show through.
   */
  band: string;
};

/** The three coaching flows, in the order the modes screen shows them. */
export const VOICE_FLOWS: readonly VoiceFlowCard[] = [
  {
    id: 'morning',
    icon: 'light_mode',
    band: 'rgba(255,237,213,0.6)',
  },
  {
    id: 'reflection',
    icon: 'dark_mode',
    band: 'rgba(49,46,129,0.4)',
  },
  {
    id: 'nudge',
    icon: 'volume_up',
    band: 'rgba(204,251,241,0.5)',
  },
];
