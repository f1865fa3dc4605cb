import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../api/authApi';
import { colors } from '../../theme/colors';
import { useAuth } from '../../state/AuthProvider';
import { useDemo } from '../../state/DemoProvider';
import { BottomNav } from '../../ui/BottomNav';
import { Button, TextButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { AccountMenu } from './AccountMenu';
import { AppearanceSection } from './AppearanceSection';
import { CalendarFeedSection } from './CalendarFeedSection';
import { DataActions } from './DataActions';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { SheetHandle } from '../../ui/SheetHandle';
import { useT } from '../../i18n/useT';

/** Shown in place of the address when the user record has none. */
export const EXAMPLE_EMAIL = 'you@example.com';

/** The avatar's letter: the name's first character, else the address's, else "?". */
export function avatarLetter(user: User | null): string {
  const source = user?.displayName || user?.email || '?';
  return source.charAt(0).toUpperCase();
}

export function ProfileScreen() {
  const t = useT();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { user, logout } = useAuth();
  const { useMockData } = useDemo();
  const email = user?.email;

  return (
    <View style={styles.screen}>
      <View style={[styles.panel, { marginTop: insets.top + 12 }]}>
        <SheetHandle style={styles.handle} />
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <ScreenHeading style={styles.title}>{t('profile.title')}</ScreenHeading>
          <View style={[styles.headerSide, styles.headerRight]}>
            <TextButton
              label={t('profile.done')}
              tone="primary"
              hitSlop={8}
              onPress={() => navigation.navigate('Boards')}
            />
          </View>
        </View>

        <ScrollView contentContainerStyle={styles.content}>
          {useMockData ? (
            <View style={styles.banner}>
              <Icon name="info" size={20} color={colors.onPrimary} />
              <Text style={styles.bannerText}>{t('profile.demoBanner')}</Text>
            </View>
          ) : null}

          <View style={styles.profile}>
            <View style={styles.avatar}>
              <Text style={styles.avatarLetter}>{avatarLetter(user)}</Text>
              <View style={styles.badge}>
                <Icon name="edit" size={14} color={colors.primary} />
              </View>
            </View>
            <Text style={styles.name}>{user?.displayName || t('profile.member')}</Text>
            <Text style={[styles.email, !email && styles.placeholder]}>
              {email || EXAMPLE_EMAIL}
            </Text>
          </View>

          <AccountMenu />
          <AppearanceSection />
          <CalendarFeedSection />
          <DataActions />

          <Button
            label={t('profile.logOut')}
            variant="destructiveTint"
            leadingIcon="logout"
            onPress={() => void logout()}
          />

          <Text style={styles.version}>{t('profile.version')}</Text>
        </ScrollView>
      </View>
      <BottomNav />
    </View>
  );
}

const AVATAR = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  panel: {
    flex: 1,
    backgroundColor: colors.cardBg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: { marginTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerSide: { width: 64 },
  headerRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: colors.text },
  content: { padding: 20, gap: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bannerText: { flex: 1, color: colors.onPrimary, fontSize: 14, fontWeight: '600' },
  profile: { alignItems: 'center', gap: 6 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  avatarLetter: { fontSize: 40, fontWeight: '800', color: colors.onPrimary },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.cardBg,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 22, fontWeight: '800', color: colors.text, textAlign: 'center' },
  email: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  placeholder: { fontStyle: 'italic' },
  version: { textAlign: 'center', fontSize: 12, color: colors.gray500 },
});
