import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { installKeyboardSupport } from '../platform/keyboardSupport';
import { AppStateProvider } from '../state/AppStateProvider';
import { AuthProvider } from '../state/AuthProvider';
import { DemoProvider } from '../state/DemoProvider';
import { QueryCacheProvider } from '../state/queryCache';
import { SyncNotices } from '../screens/sync/SyncNotices';
import { documentTitle, linking } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { useShownColorScheme } from './useShownColorScheme';

installKeyboardSupport();

// Addresses are a browser's business; phones open the app at its first screen.
const webLinking = Platform.OS === 'web' ? linking : undefined;

export default function App() {
  const scheme = useShownColorScheme();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <QueryCacheProvider>
            <DemoProvider>
              <AppStateProvider>
                <NavigationContainer
                  ref={navigationRef}
                  linking={webLinking}
                  documentTitle={{ formatter: documentTitle }}
                >
                  <RootNavigator />
                  <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
                </NavigationContainer>
                <SyncNotices />
              </AppStateProvider>
            </DemoProvider>
          </QueryCacheProvider>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
