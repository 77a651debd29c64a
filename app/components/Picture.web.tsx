import React from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

import { pictureLoaded, retryPicture } from '../platform/pictureRetry';

import { type PictureProps } from './pictureBase';

export { type PictureProps } from './pictureBase';

const FIT: Record<ImageResizeMode, React.CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'cover',
  center: 'none',
  none: 'none',
};

/** The address and designed size of a bundled picture as the browser build describes it. */
function webSource(source: ImageSourcePropType): { uri: string; width?: number; height?: number } | null {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri, width, height } = source as { uri?: unknown; width?: unknown; height?: unknown };
  if (typeof uri !== 'string' || !uri) return null;
  return {
    uri,
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
  };
}

/**
 * A fixed picture (icons, logos, artwork) in the browser: the browser's own image element in a box of the
 * given style, at the picture's designed size unless the style says otherwise, because the toolkit's
 * `Image` loads it again in script and forces a page layout on every mount.
 */
export default function Picture({ source, style, resizeMode = 'cover', accessibilityLabel }: PictureProps) {
  const web = webSource(source);
  if (!web) {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <WebPicture
      uri={web.uri}
      boxStyle={[styles.box, { width: web.width, height: web.height }, style as StyleProp<object>]}
      fit={FIT[resizeMode] ?? 'cover'}
      alt={accessibilityLabel ?? ''}
    />
  );
}

interface WebPictureProps {
  uri: string;
  boxStyle: StyleProp<object>;
  fit: React.CSSProperties['objectFit'];
  alt: string;
}

/**
 * The browser's image element does not load a picture again after a failure (the service or the network
 * was away): a failed one is hidden, so no broken-image mark shows, and a fresh element tries again once
 * loading may work (see pictureRetry).
 */
function WebPicture({ uri, boxStyle, fit, alt }: WebPictureProps) {
  const [attempt, setAttempt] = React.useState(0);
  const [failed, setFailed] = React.useState(false);
  React.useEffect(() => {
    if (!failed) return undefined;
    return retryPicture(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed]);
  const onLoad = React.useCallback(() => pictureLoaded(), []);
  const onError = React.useCallback(() => setFailed(true), []);
  return (
    <View style={boxStyle} pointerEvents="none">
      <img
        key={attempt}
        src={uri}
        alt={alt}
        draggable={false}
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        style={{ ...IMG_STYLE, objectFit: fit, visibility: failed ? 'hidden' : undefined }}
      />
    </View>
  );
}

const IMG_STYLE: React.CSSProperties = { display: 'block', width: '100%', height: '100%' };

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
