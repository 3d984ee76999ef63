import { useState } from 'react';
import { Image, type ImageProps } from 'react-native';

import { appConstants } from '@/config/appConstants';

type CustomImageProps = {
  style?: ImageProps['style'];
  source?: ImageProps['source'];
  resizeMode?: ImageProps['resizeMode'];
  /**
   * Kept for the callers that pair a cart image with the product gallery. Shared-element
   * transitions are still experimental in reanimated 4 (behind a native feature flag, and absent
   * on web), so the image is drawn plainly and the tag has no effect for now.
   */
  sharedTransitionTag?: string;
};

/** An image that falls back to the no-image picture for good once its source fails to load. */
export function CustomImage({ style, source, resizeMode }: CustomImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Image
      style={style}
      resizeMode={resizeMode}
      source={failed || !source ? { uri: appConstants.imageNotAvailable } : source}
      onError={() => setFailed(true)}
    />
  );
}
