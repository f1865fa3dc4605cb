import type { ReactNode } from 'react';

// Placeholder until the data store lands: passes its children through.
export function AppStateProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
