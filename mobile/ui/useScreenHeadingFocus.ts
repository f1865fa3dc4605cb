import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { focusElement } from '../platform/focusElement';

/**
 * A ref for a screen's heading that receives the focus whenever the screen comes into view, so
 * keyboard and screen-reader users start on the screen they now see, not on the one it hides.
 */
export function useScreenHeadingFocus() {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    const focus = () => focusElement(ref.current);
    if (navigation.isFocused()) focus();
    return navigation.addListener('focus', focus);
  }, [navigation]);
  return ref;
}

/** Lets a heading take the focus from code without becoming a Tab stop. */
export const focusableHeading = { tabIndex: -1 } as object;
