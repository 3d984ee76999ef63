import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useOrder } from '@/state/order/OrderContext';

/** Stands in for a screen whose feature has not been built yet. */
export function PlaceholderScreen() {
  const route = useRoute();
  const order = useOrder();
  // A test aid until the real screen lands: what the route was opened with, and for the order
  // flow which order it holds.
  const params = route.params && Object.keys(route.params).length > 0 ? JSON.stringify(route.params) : '';
  const held =
    route.name === 'Item' && order
      ? `Order ${String(order.OrderNumber ?? '')} · account ${String(order.AccountDetails?.AccountNumber ?? '')}`
      : '';
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
      <Text style={styles.note}>This screen is not available yet.</Text>
      {params ? <Text style={styles.note}>{params}</Text> : null}
      {held ? <Text style={styles.note}>{held}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: '#111111', marginBottom: 8 },
  note: { fontSize: 14, color: '#555555' },
});
