import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { IconButton } from './Button';
import type { IconButtonProps } from './Button';
import { focusableHeading, useScreenHeadingFocus } from './useScreenHeadingFocus';
import { useT } from '../i18n/useT';

const SLOT = 40;

type AppBarProps = {
  title?: string;
  /**
   * The screen's name for assistive technology where the bar shows something else (the app's
   * name): the bar's heading is read as this. `false` when the screen draws its own heading,
   * so the title is plain text.
   */
  heading?: string | false;
  subtitle?: string;
  titleAlign?: 'center' | 'left';
  showBack?: boolean;
  onBack?: () => void;
  leftAction?: ReactNode;
  rightAction?: ReactNode;
};

export function AppBar({
  title,
  heading: screenName,
  subtitle,
  titleAlign = 'center',
  showBack,
  onBack,
  leftAction,
  rightAction,
}: AppBarProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const left = titleAlign === 'left';
  const headingRef = useScreenHeadingFocus();
  // The bar's title is the screen's heading, focused when the screen opens; an empty one is
  // no heading at all (the screen then has its own).
  const named = screenName && screenName !== title ? { 'aria-label': screenName } : {};
  const heading =
    title && screenName !== false
      ? {
          ref: headingRef,
          role: 'heading' as const,
          'aria-level': 1,
          ...named,
          ...focusableHeading,
        }
      : {};

  let leftSlot: ReactNode;
  if (!left && showBack && onBack) {
    leftSlot = (
      <IconButton
        icon="arrow_back_ios"
        accessibilityLabel={t('common.back')}
        onPress={onBack}
        hitSlop={8}
        style={styles.backButton}
      />
    );
  } else if (left) {
    leftSlot = (
      // Wraps rather than cuts a long title (German's at 320 px).
      <Text style={styles.leftTitle} {...heading}>
        {title}
      </Text>
    );
  } else {
    leftSlot = leftAction ?? <View style={styles.spacer} />;
  }

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={[styles.slot, left && styles.grow]}>{leftSlot}</View>
        {!left ? (
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" {...heading}>
            {title}
          </Text>
        ) : null}
        {/* Beside a left title the actions take their own width and the title the rest. */}
        <View style={[styles.slot, styles.rightSlot]}>
          {rightAction ?? <View style={styles.spacer} />}
        </View>
      </View>
      {subtitle ? <Text style={styles.subtitle}>{subtitle.toUpperCase()}</Text> : null}
    </View>
  );
}

type AppBarActionProps = Pick<
  IconButtonProps,
  'icon' | 'accessibilityLabel' | 'onPress' | 'color' | 'hitSlop'
>;

/** An icon button sized to fill one of the bar's side slots. */
export function AppBarAction({ hitSlop = 8, ...button }: AppBarActionProps) {
  return <IconButton hitSlop={hitSlop} style={styles.action} {...button} />;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.cardBg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray200,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
  },
  slot: { minWidth: SLOT, flexDirection: 'row', alignItems: 'center' },
  rightSlot: { justifyContent: 'flex-end' },
  grow: { flex: 1 },
  spacer: { width: SLOT, height: SLOT },
  action: { width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  backButton: {
    width: SLOT,
    height: SLOT,
    borderRadius: SLOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
  },
  leftTitle: {
    flexShrink: 1,
    fontSize: 26,
    fontWeight: '800',
    color: colors.text,
    paddingHorizontal: 8,
  },
  subtitle: {
    textAlign: 'center',
    fontSize: 11,
    letterSpacing: 1,
    color: colors.textMuted,
    paddingBottom: 8,
    marginTop: -6,
  },
});
