import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { AppStateProvider } from '../state/AppStateProvider';
import { AuthProvider } from '../state/AuthProvider';
import { DemoProvider } from '../state/DemoProvider';
import { SyncNotices } from '../screens/sync/SyncNotices';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <DemoProvider>
            <AppStateProvider>
              <NavigationContainer
                ref={navigationRef}
                documentTitle={{ formatter: () => 'Ambrelon' }}
              >
                <RootNavigator />
                <StatusBar style="dark" />
              </NavigationContainer>
              <SyncNotices />
            </AppStateProvider>
          </DemoProvider>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
