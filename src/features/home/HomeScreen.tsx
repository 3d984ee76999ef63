import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useUser } from '../../state/containers';

/** Stands in for the home screen: it shows who is signed in and leads to the account screen. */
export function HomeScreen() {
  const user = useUser();
  const navigation = useNavigation();
  const name = [user?.FName, user?.LName].filter(Boolean).join(' ');
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        Home
      </Text>
      <Text style={styles.line}>{name ? `Signed in as ${name}` : 'Signed in'}</Text>
      {user?.EmailAddress ? <Text style={styles.line}>{String(user.EmailAddress)}</Text> : null}
      <Button mode="contained" accessibilityLabel="Open account" onPress={() => navigation.navigate('Account')}>
        Account
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', gap: 12 },
  title: { fontSize: 22, fontWeight: '700', color: '#111111' },
  line: { fontSize: 15, color: '#333333' },
});
