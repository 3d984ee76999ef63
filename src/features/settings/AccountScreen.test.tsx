/*
 * Renders the account screen through renderSettingsScreen and drives it by its visible labels and
 * buttons. The device version, the link opener and the order context are mocked, while appStorage
 * stays in use so that sign-out can be checked by what is left in it. The mocked order steps write
 * to one shared list, which is emptied before each test and shows both their order and whether the
 * user was still stored when they ran.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStorage } from '@/api/appStorage';
import { openUrl } from '@/platform/openUrl';
import { AccountScreen } from './AccountScreen';
import { renderSettingsScreen } from './settingsTestUtils';

jest.mock('@/platform/deviceInfo', () => ({ getInstalledVersion: () => '1.4.0' }));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));

const orderCalls: string[] = [];
jest.mock('@/state/order/OrderContext', () => {
  // Builds a write step that notes its name and whether "user" is still in storage at that moment.
  // A sign-out that cleared storage too early would show up as "signed-out".
  const record = (name: string) => async () => {
    // What the store holds at the moment each write step runs.
    const { appStorage: storage } = jest.requireActual('@/api/appStorage');
    orderCalls.push(`${name}:${(await storage.getItem('user')) ? 'signed-in' : 'signed-out'}`);
  };
  // dispatch logs just the action type, into the same list as the write steps, so the reset can be
  // placed relative to them.
  const value = {
    dispatch: (action: { type: string }) => orderCalls.push(action.type),
    flushPendingQuantityUpdates: record('flushQuantities'),
    flushPendingCartItemDeletions: record('flushDeletions'),
    waitForPendingOrderWrites: record('waitForWrites'),
  };
  return { useOrderDispatch: () => value };
});

const rep = { Id: 7, FName: 'Maya', LName: 'Okafor', EmailAddress: 'maya@example.com', Designation: 'Rep', UserRole: 1 };
/**
 * Names of the further routes handed to the render helper, covering the places this screen can
 * navigate to.
 */
const routes = ['LoginScreen', 'Profile', 'Register User', 'Dashboard', 'Maps', 'Version'];

beforeEach(() => {
  // Emptied in place, because the mocked order context holds on to this very array.
  orderCalls.length = 0;
  // The reset also drops any resolved value, so a test that presses Support has to set one first:
  // the screen calls then() on the result.
  jest.mocked(openUrl).mockReset();
});

describe('AccountScreen', () => {
  // The role counts as number 2 or text "2"; a missing role or another word gives the plain user
  // view.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
    ['admin', false],
  ])('UserRole %j shows the administrator section: %s', async (UserRole, admin) => {
    await renderSettingsScreen('Account', AccountScreen, { user: { ...rep, UserRole } });
    expect(await screen.findByText(admin ? 'Admin' : 'User')).toBeTruthy();
    // Text matching is case-sensitive here, so the "ADMIN" caption is not confused with the
    // "Admin" chip.
    expect(screen.queryByText('ADMIN') !== null).toBe(admin);
    expect(screen.queryByRole('button', { name: 'Register User' }) !== null).toBe(admin);
    expect(screen.queryByRole('button', { name: 'Dashboard' }) !== null).toBe(admin);
    expect(screen.getByRole('button', { name: 'Profile Details' })).toBeTruthy();
  });

  it('shows who is signed in and the installed version', async () => {
    // An empty designation must leave its line out altogether.
    await renderSettingsScreen('Account', AccountScreen, { user: { ...rep, Designation: '' } });
    expect(await screen.findByText('Maya Okafor')).toBeTruthy();
    expect(screen.getByText('MO')).toBeTruthy();
    expect(screen.getByText('maya@example.com')).toBeTruthy();
    expect(screen.queryByText('Rep')).toBeNull();
    expect(screen.getByText('Version 1.4.0')).toBeTruthy();
  });

  it('signs out after sending the pending order writes, and ends up on the login screen alone', async () => {
    await appStorage.setItem('user', JSON.stringify({ ...rep, token: 'secret' }));
    // A second, unrelated key shows that sign-out empties the store and does not just remove the
    // user.
    await appStorage.setItem('recentSearch', 'rugs');
    const { setIsLoggedIn } = await renderSettingsScreen('Account', AccountScreen, { user: rep, otherRoutes: routes });
    // Waiting for the signed-in user first makes the later "no user" a real change.
    await screen.findByText('user:Maya');

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    expect(await screen.findByText('route:LoginScreen')).toBeTruthy();
    // The whole list is compared, so an extra, repeated or misplaced step fails. All three order
    // steps must see the user still stored, and the reset comes after them.
    expect(orderCalls).toEqual([
      'flushQuantities:signed-in',
      'flushDeletions:signed-in',
      'waitForWrites:signed-in',
      'RESET_ORDER_CONTEXT',
    ]);
    expect(await appStorage.getItem('user')).toBeNull();
    expect(await appStorage.getItem('recentSearch')).toBeNull();
    expect(screen.getByText('no user')).toBeTruthy();
    expect(setIsLoggedIn).toHaveBeenCalledWith(false);
    // The old screen must be gone from the stack, not merely covered by the login screen.
    expect(screen.queryByText('Maya Okafor')).toBeNull();
  });

  it('"No" closes the confirmation and changes nothing', async () => {
    await appStorage.setItem('user', JSON.stringify(rep));
    const { setIsLoggedIn } = await renderSettingsScreen('Account', AccountScreen, { user: rep, otherRoutes: routes });
    await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));

    // The dialog closes, yet storage, user, login flag and order steps must all be as before.
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(await appStorage.getItem('user')).not.toBeNull();
    expect(screen.getByText('user:Maya')).toBeTruthy();
    expect(setIsLoggedIn).not.toHaveBeenCalled();
    expect(orderCalls).toEqual([]);
  });

  it('opens the support mail with an encoded subject, and says so when no mail app takes it', async () => {
    // false is the opener's answer for a link that was not opened, which is what raises the error
    // dialog.
    jest.mocked(openUrl).mockResolvedValue(false);
    await renderSettingsScreen('Account', AccountScreen, { user: rep });
    await fireEvent.press(await screen.findByRole('button', { name: 'Support' }));

    // Spaces in the subject must arrive as %20. The address and the body text are left open by the
    // pattern.
    expect(jest.mocked(openUrl).mock.calls[0][0]).toMatch(/^mailto:.+\?subject=Varnel%20Feedback%20Support&body=/);
    expect(await screen.findByText('Outlook App is not installed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Confirming must clear the dialog's state; waitFor allows for the re-render.
    await waitFor(() => expect(screen.queryByText('Outlook App is not installed')).toBeNull());
  });

  it('leads to the profile from the user card', async () => {
    await renderSettingsScreen('Account', AccountScreen, { user: rep, otherRoutes: routes });
    await fireEvent.press(await screen.findByRole('button', { name: 'Open profile' }));
    expect(await screen.findByText('route:Profile')).toBeTruthy();
  });
});
