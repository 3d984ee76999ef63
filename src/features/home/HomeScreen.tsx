import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Button } from '../../ui/Button';
import { colors, spacing, typography } from '../../ui/theme';
import { resetErrors, setAppLoading } from '../../state/actions';
import { useAppDispatch, useErrorDispatch, useUser } from '../../state/containers';
import { resetOrderContext } from '../../state/order/orderActions';
import { useOrderDispatch } from '../../state/order/OrderContext';
import { showSnackbar } from '../../state/snackbarChannel';
import type { DrawerStackParamList } from '../../app/routes';

/**
 * Stands in for the home screen until its figures and lists are built: it shows who is signed in,
 * leads to the account screen, and already does what every focus of the home screen must do.
 */
export function HomeScreen() {
  const user = useUser();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<DrawerStackParamList, 'Home'>>();
  const { dispatch: orderDispatch } = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const errorDispatch = useErrorDispatch();
  const message = route.params?.message;
  const printConfirmed = route.params?.printConfirmed === true;

  useFocusEffect(
    useCallback(() => {
      orderDispatch(resetOrderContext());
      appDispatch(setAppLoading(false));
      errorDispatch(resetErrors());
      if (!message) return;
      if (message === 'Order Submitted') {
        showSnackbar({
          message: printConfirmed ? 'Order submitted and print job sent' : 'Order submitted',
          variant: 'success',
        });
      }
      navigation.setParams({ message: undefined, printConfirmed: undefined });
    }, [orderDispatch, appDispatch, errorDispatch, message, printConfirmed, navigation]),
  );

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
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    gap: spacing.md,
    padding: spacing.xl,
  },
  title: { ...typography.title, color: colors.primaryText },
  line: { ...typography.body, color: colors.secondaryText },
});
