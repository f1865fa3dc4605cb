/*
 * Draws a bare screen: a title bar, one centred line of text and, on request, the bottom
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../ui/AppBar';
import { BottomNav } from '../ui/BottomNav';
import { colors } from './colors';

/**
 * Leaving withBottomNav out counts as false, and no bar is drawn.
 */
type Props = { title: string; withBottomNav?: boolean };

/** Stands in for a screen that is still being built, so that every route can be reached. */
export function PlaceholderScreen({ title, withBottomNav }: Props) {
  const navigation = useNavigation();
  // Back is offered only when this navigator or a parent has an earlier entry; a screen opened
  // first has none.
  return (
    <View style={styles.screen}>
      <AppBar title={title} showBack={navigation.canGoBack()} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.text}>Coming soon.</Text>
      </View>
      {withBottomNav ? <BottomNav /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.textMuted },
});
