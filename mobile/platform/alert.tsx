import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** Phones draw alerts natively; only the web build needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
