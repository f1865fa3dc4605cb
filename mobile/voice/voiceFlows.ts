/*
 * Holds the fixed texts, icons and colours of the coaching flows as a list of cards, with no logic
 * of its own. Each id is typed as a VoiceFlow, so the compiler rejects a card for a flow that the
 * navigation types don't know.
 */
import type { AppIconName } from '../ui/Icon';
import type { VoiceFlow } from '../app/navigationTypes';

export type VoiceFlowCard = {
  id: VoiceFlow;
  title: string;
  description: string;
  cta: string;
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
    title: 'Morning planning',
    description: 'Set your intentions and focus your energy for the day ahead.',
    cta: 'Start my day',
    icon: 'light_mode',
    band: 'rgba(255,237,213,0.6)',
  },
  {
    id: 'reflection',
    title: 'End-of-day reflection',
    description: 'Review your progress and capture insights in your voice journal.',
    cta: 'Reflect on today',
    icon: 'dark_mode',
    band: 'rgba(49,46,129,0.4)',
  },
  {
    id: 'nudge',
    title: 'Gentle nudge',
    description: 'A soft audio reminder of your most critical next action.',
    cta: 'Read my next action',
    icon: 'volume_up',
    band: 'rgba(204,251,241,0.5)',
  },
];
