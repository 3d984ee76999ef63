import { createElement, useEffect } from 'react';
import { View } from 'react-native';

// Type-only: erased at build time, so the browser bundle never loads the native view.
import type { HtmlViewProps } from './HtmlView';

export type { HtmlViewProps } from './HtmlView';

// The browser tells an iframe only when its page has loaded, so progress goes from 0 straight to 1.
export function HtmlView({ uri, onProgress, style, testID, title = 'Download page' }: HtmlViewProps) {
  useEffect(() => {
    onProgress?.(0);
    // A new page starts over; the callback itself may change on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => onProgress?.(1),
      })}
    </View>
  );
}
