import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import glyphMap from './iconGlyphMap.json';

/**
 * The community Material Design icon font, cut down to the glyphs named below by
 * scripts/iconFont.mjs (run it after changing them): the whole font is 1.3 MB.
 */
const AppIcons = createIconSet(glyphMap, 'app-icons', require('../assets/fonts/AppIcons.ttf'));

type GlyphName = keyof typeof glyphMap;

/** Shown for a missing name. */
const FALLBACK_GLYPH = 'circle-outline';

/** The app's icon names and the glyphs of the icon font that show them. */
export const ICON_GLYPHS = {
  auto_awesome: 'auto-fix',
  mail: 'email-outline',
  lock: 'lock-outline',
  visibility: 'eye-outline',
  visibility_off: 'eye-off-outline',
  settings: 'cog-outline',
  add_circle: 'plus-circle-outline',
  add: 'plus',
  grid_view: 'view-grid-outline',
  track_changes: 'chart-timeline-variant',
  bar_chart: 'chart-bar',
  person: 'account-outline',
  image: 'image-outline',
  edit_note: 'note-edit-outline',
  arrow_back_ios: 'chevron-left',
  search: 'magnify',
  more_horiz: 'dots-horizontal',
  more_vert: 'dots-vertical',
  calendar_today: 'calendar',
  analytics: 'chart-line',
  explore: 'compass-outline',
  lightbulb: 'lightbulb-outline',
  chevron_right: 'chevron-right',
  notifications: 'bell-outline',
  star: 'star-outline',
  logout: 'logout',
  edit: 'pencil-outline',
  info: 'information-outline',
  explore_off: 'map-marker-off-outline',
  check: 'check',
  light_mode: 'white-balance-sunny',
  dark_mode: 'weather-night',
  volume_up: 'volume-high',
  mic: 'microphone',
  close: 'close',
  pause_circle: 'pause-circle-outline',
  help_outline: 'help-circle-outline',
  hearing: 'ear-hearing',
  arrow_drop_down: 'chevron-down',
  arrow_forward: 'chevron-right',
  target: 'bullseye-arrow',
  briefcase: 'briefcase-outline',
  schedule: 'clock-outline',
  tune: 'tune-variant',
  // Not in the shared vocabulary; the voice screens' error rows use it.
  error_outline: 'alert-circle-outline',
} as const satisfies Record<string, GlyphName>;

export type AppIconName = keyof typeof ICON_GLYPHS;

/** The glyph for an app icon name; unknown names go to the font unchanged. */
export function glyphFor(name: string | undefined | null): string {
  if (!name) return FALLBACK_GLYPH;
  return (ICON_GLYPHS as Record<string, string>)[name] ?? name;
}

type IconProps = {
  name?: AppIconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

export function Icon({ name, size = 24, color = colors.text, style }: IconProps) {
  return (
    <AppIcons
      name={glyphFor(name) as GlyphName}
      size={size}
      color={color}
      style={style}
      // Glyphs are decoration: the control around an icon carries the name people hear.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
