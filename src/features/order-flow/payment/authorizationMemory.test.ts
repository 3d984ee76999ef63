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
    expect(recallAuthorization(order, 'vault-0011')).toEqual({ AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CustomerToken: 'CT-1' });
    await endSession();
    expect(recallAuthorization(order, 'vault-0011')).toBeUndefined();
  });
});
