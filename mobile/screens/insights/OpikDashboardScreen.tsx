import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { RootStackParamList } from '../../app/navigationTypes';
import { WebPage } from '../../platform/webView';
import { useAuth } from '../../state/AuthProvider';
import { AppBar } from '../../ui/AppBar';
import { dashboardUrl } from './dashboardUrl';

type Props = NativeStackScreenProps<RootStackParamList, 'OpikDashboard'>;

export function OpikDashboardScreen({ navigation, route }: Props) {
  const { token } = useAuth();
  // A reloaded page has no url (its address leaves the token out): the session gives it again.
  const url = route.params?.url ?? (token ? dashboardUrl(token) : undefined);
  return (
    <View style={styles.screen}>
      <AppBar title="Opik Dashboard" showBack onBack={() => navigation.goBack()} />
      <View style={styles.page}>{url ? <WebPage url={url} title="Opik Dashboard" /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  page: { flex: 1 },
});
