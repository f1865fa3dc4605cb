import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/colors';
import type { StatsStackParamList } from '../../app/navigationTypes';
import { WebPage } from '../../platform/webView';
import { AppBar } from '../../ui/AppBar';

type Props = NativeStackScreenProps<StatsStackParamList, 'OpikDashboard'>;

export function OpikDashboardScreen({ navigation, route }: Props) {
  return (
    <View style={styles.screen}>
      <AppBar title="Opik Dashboard" showBack onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        <WebPage url={route.params.url} title="Opik Dashboard" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  page: { flex: 1 },
});
