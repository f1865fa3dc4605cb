import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { PLACEHOLDER_PICTURE } from './placeholderPicture';

type Props = {
  uri: string | undefined;
  /**
   * A picture that fails to load gives way to the placeholder until this key changes: the
   * caller says what a new attempt is worth making for.
   */
  failureKey: string;
  pictureTestID: string;
  placeholderTestID: string;
  /** Keeps a photo as it is when the phone inverts its colours. */
  ignoresInvertColors?: boolean;
  /** The frame the picture fills, cropped to it. */
  style: StyleProp<ViewStyle>;
};

/** A card's picture, or the placeholder when it has none or it does not load. */
export function CardPicture({
  uri,
  failureKey,
  pictureTestID,
  placeholderTestID,
  ignoresInvertColors,
  style,
}: Props) {
  const [failed, setFailed] = useState(false);
  const [shownKey, setShownKey] = useState(failureKey);
  if (shownKey !== failureKey) {
    setShownKey(failureKey);
    setFailed(false);
  }
  const showPicture = !!uri && !failed;
  return (
    <View style={style}>
      {showPicture ? (
        <Image
          testID={pictureTestID}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors={ignoresInvertColors}
        />
      ) : (
        <Image
          testID={placeholderTestID}
          source={PLACEHOLDER_PICTURE}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      )}
    </View>
  );
}
