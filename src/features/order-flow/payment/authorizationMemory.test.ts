/*
 * Checks how long a remembered card authorisation lives and which order it belongs to. Each case
 * remembers one, then recalls it after the session ends or for an order that differs in one field.
 * The memory is module-level state shared by the cases, so it is emptied before each.
 */
import { appStorage } from '@/api/appStorage';
import { handleSessionExpired } from '@/api/client';
import { forgetAuthorizations, recallAuthorization, rememberOrderAuthorization } from './authorizationMemory';

const order = { CompanyId: '1', OrderNumber: 7013, CreditCardVaultGuid: 'vault-0011', AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CustomerToken: 'CT-1' };

describe('authorisation memory', () => {
  beforeEach(() => forgetAuthorizations());

  it.each<[string, () => Promise<void>]>([
    ['a sign-out clears the store', () => appStorage.clear()],
    ['the session expires', () => handleSessionExpired({ silent: true })],
  ])('is forgotten when %s', async (_name, endSession) => {
    rememberOrderAuthorization(order);
    // Proves the entry was stored; without this the undefined below would pass even if nothing had
    // been remembered.
    expect(recallAuthorization(order, 'vault-0011')).toEqual({ AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CustomerToken: 'CT-1' });
    await endSession();
    expect(recallAuthorization(order, 'vault-0011')).toBeUndefined();
  });

  it.each([
    ['another account', { AccountDetails: { AccountNumber: '10-3003' } }],
    ['an order created later', { OrderDate: '2026-03-02T16:40:00' }],
  ])('is not carried to %s that has the same number', (_name, fields) => {
    const held = { ...order, AccountDetails: { AccountNumber: '10-2001' }, OrderDate: '2026-03-02T15:00:00' };
    rememberOrderAuthorization(held);
    expect(recallAuthorization(held, 'vault-0011')?.AuthCode).toBe('AUTH-1');
    // AuthCode is not part of the lookup key, so the miss comes from the changed account or date
    // alone.
    expect(recallAuthorization({ ...held, ...fields, AuthCode: null }, 'vault-0011')).toBeUndefined();
  });
});
