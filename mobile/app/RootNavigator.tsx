import { Suspense, useEffect } from 'react';

import { ReminderSync } from '../reminders/ReminderSync';
import { useAuth } from '../state/AuthProvider';
import { AuthStack } from './authNavigator';
import { Loading } from './Loading';
import { SignedInPreload } from './signedInPreload';
import { signedInScreens } from './signedInScreens';

// The signed-in screens (and what they alone use: voice, pictures, charts) come after the
// sign-in screen: the sign-in form starts loading them as the user types, and this delay
// after it shows at the latest.
const RootStack = signedInScreens.Component;

/** The latest the signed-in screens start loading after the sign-in screen shows. */
const PRELOAD_DELAY_MS = 1000;

const preloadSignedIn = () => void signedInScreens.preload().catch(() => undefined);

/** The gate: follows the session store alone; no screen navigates on sign-in or sign-out. */
export function RootNavigator() {
  const { isLoading, user } = useAuth();
  const signedIn = user !== null;
  useEffect(() => {
    if (isLoading) return;
    if (signedIn) {
      preloadSignedIn();
      return;
    }
    const timer = setTimeout(preloadSignedIn, PRELOAD_DELAY_MS);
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
        <SignedInPreload.Provider value={preloadSignedIn}>
          <AuthStack />
        </SignedInPreload.Provider>
      )}
      <ReminderSync />
    </>
  );
}
