import type { ImageSourcePropType } from 'react-native';

/** The app's stand-in for a missing or broken picture. */
export const PLACEHOLDER_PICTURE = require('../../assets/placeholder.png') as ImageSourcePropType;
