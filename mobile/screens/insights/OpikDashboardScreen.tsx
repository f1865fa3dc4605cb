import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import type { RootStackParamList } from '../../app/navigationTypes';
import { WebPage } from '../../platform/webView';
import { useAuth } from '../../state/AuthProvider';
import { AppBar } from '../../ui/AppBar';
import { dashboardUrl } from './dashboardUrl';

type Props = NativeStackScreenProps<RootStackParamList, 'OpikDashboard'>;

export function OpikDashboardScreen({ navigation, route }: Props) {
  const t = useT();
  const { token } = useAuth();
  // A reloaded page has no url (its address leaves the token out): the session gives it again.
  const url = route.params?.url ?? (token ? dashboardUrl(token) : undefined);
  return (
    <View style={styles.screen}>
      <AppBar title={t('titles.opikDashboard')} showBack onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        {url ? <WebPage url={url} title={t('titles.opikDashboard')} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  page: { flex: 1 },
});
