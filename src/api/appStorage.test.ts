/*
 * Writes user records through appStorage or straight into AsyncStorage, then reads them back
 * through the store or from the back ends themselves. Comparing these views shows where the tokens
 * and the remaining fields end up, and what a removal leaves behind. Each case first writes the
 * records it relies on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { appStorage, USER_KEY, USER_TOKENS_KEY } from './appStorage';

/**
 * Both token values contain "secret" and no other field does, so one text search covers both.
 */
const user = { Id: 3, FName: 'Ada', token: 'bearer-secret', refreshToken: 'refresh-secret', selectedCompanyId: '1' };

describe('appStorage', () => {
  it('keeps the tokens out of plain storage but reads the user back whole', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify(user));

    const plain = await AsyncStorage.getItem(USER_KEY);
    expect(plain).not.toContain('secret');
    expect(JSON.parse(plain!)).toEqual({ Id: 3, FName: 'Ada', selectedCompanyId: '1' });
    expect(await SecureStore.getItemAsync(USER_TOKENS_KEY)).toContain('bearer-secret');
    expect(JSON.parse((await appStorage.getItem(USER_KEY))!)).toEqual(user);
  });

  it('drops stale tokens when a user without tokens is written', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify(user));
    // With neither token field in the new record, writeUser deletes the secure entry; left there,
    // the old tokens would be merged into this user on the next read.
    await appStorage.setItem(USER_KEY, JSON.stringify({ Id: 3 }));
    expect(JSON.parse((await appStorage.getItem(USER_KEY))!)).toEqual({ Id: 3 });
  });

  it('keeps a text that is no JSON as it is', async () => {
    // Written past appStorage, so readUser meets the broken text and hands it back unparsed.
    await AsyncStorage.setItem(USER_KEY, '{broken');
    expect(await appStorage.getItem(USER_KEY)).toBe('{broken');
  });

  it('clear removes everything, the secure tokens included', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify(user));
    await appStorage.setItem('account', '{"AccountNumber":"A1"}');
    await appStorage.clear();
    expect(await appStorage.getItem(USER_KEY)).toBeNull();
    expect(await appStorage.getItem('account')).toBeNull();
    expect(await SecureStore.getItemAsync(USER_TOKENS_KEY)).toBeNull();
  });

  it('clear spares the payment records kept beside the plain store', async () => {
    await AsyncStorage.setItem('payment.checkpoints', '[{"key":"1::7013"}]');
    await AsyncStorage.setItem('account', 'A1');
    await appStorage.clear();
    expect(await AsyncStorage.getItem('payment.checkpoints')).toBe('[{"key":"1::7013"}]');
    expect(await AsyncStorage.getItem('account')).toBeNull();
  });

  it.each([
    ['clear', () => appStorage.clear()],
    ['removeItem', () => appStorage.removeItem(USER_KEY)],
  ])('%s still drops the plain user when the secure store fails, and reports it', async (_label, remove) => {
    await appStorage.setItem(USER_KEY, JSON.stringify(user));
    // Only the secure removal rejects. The plain removal still runs to its end before the error is
    // passed on, and readUser then returns null without looking at the tokens left behind.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(remove()).rejects.toThrow('keystore locked');
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    expect(await appStorage.getItem(USER_KEY)).toBeNull();
  });
});
