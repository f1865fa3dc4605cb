import { Suspense, lazy, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ReminderSync } from '../reminders/ReminderSync';
import { useAuth } from '../state/AuthProvider';
import { colors } from '../theme/colors';
import { AuthStack } from './authNavigator';

// The signed-in screens (and what they alone use: voice, pictures, charts) are a bundle of
// their own on the web, fetched after the sign-in screen has shown; a second call of the
// loader takes the module already on its way.
const loadSignedIn = () => import('./signedInNavigator');
const RootStack = lazy(loadSignedIn);

/** Started this long after the sign-in screen shows: while the user types, not before it. */
const PRELOAD_DELAY_MS = 1000;

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

/** The gate: follows the session store alone; no screen navigates on sign-in or sign-out. */
export function RootNavigator() {
  const { isLoading, user } = useAuth();
  const signedIn = user !== null;
  useEffect(() => {
    if (isLoading) return;
    if (signedIn) {
      void loadSignedIn();
      return;
    }
    const timer = setTimeout(() => void loadSignedIn(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoading, signedIn]);

  if (isLoading) return <Loading />;
  return (
    <>
      {signedIn ? (
        <Suspense fallback={<Loading />}>
          <RootStack />
        </Suspense>
      ) : (
        <AuthStack />
      )}
      <ReminderSync />
    </>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundLight,
    gap: 12,
  },
  text: { color: colors.textMuted, fontSize: 15 },
});
