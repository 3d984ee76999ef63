import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type HtmlViewProps = {
  /** Page to show. */
  uri: string;
  /** Load progress of the page, from 0 to 1. */
  onProgress?: (progress: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page is, for screen readers (the web frame's title). */
  title?: string;
};

export function HtmlView({ uri, onProgress, style, testID, title }: HtmlViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      onLoadStart={() => onProgress?.(0)}
      onLoadProgress={(event) => onProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onProgress?.(1)}
    />
  );
}
