import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Names the screen after the record it shows (the browser's page title follows). */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title?.trim()) navigation.setOptions({ title: title.trim() });
  }, [navigation, title]);
}
