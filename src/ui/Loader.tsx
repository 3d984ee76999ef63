/*
 * Centres a small spinner, with an optional line of text under it, in the space its parent gives.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './theme';

type LoaderProps = { loadingText?: string };

export function Loader({ loadingText }: LoaderProps) {
  // The text is checked at run time too, so an empty or non-string value leaves the spinner alone,
  // without the text's margin.
  return (
    <View style={styles.container}>
      <ActivityIndicator size="small" color={colors.primaryText} />
      {typeof loadingText === 'string' && loadingText !== '' && <Text style={styles.text}>{loadingText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  // A percentage margin is a share of the container's width.
  text: { fontSize: 16, color: colors.primaryText, textAlign: 'center', marginTop: '5%' },
});
