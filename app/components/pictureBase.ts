import {
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

/** What both picture files take. */
export interface PictureProps {
  /** A picture of the app's own (a `require` of a bundled file) or an address. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Only pictures that say something have a label; the others are hidden from screen readers. */
  accessibilityLabel?: string;
}
