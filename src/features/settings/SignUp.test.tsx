import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { TextInput } from 'react-native';

import { API_MOBILE_BASE_URL, API_MOBILE_DALMORA_URL } from '@/config/environment';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import { renderSettingsScreen } from './settingsTestUtils';
import { SignUp } from './SignUp';

const admin = { Id: 104, FName: 'Iris', LName: 'Calder', UserRole: 2 };
let signUpAnswer: { status: number; body: unknown } = { status: 200, body: 'User registered successfully.' };
let companyRequests = 0;
const sent: unknown[] = [];

const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Company/GetAllCompanies`, () => {
    companyRequests += 1;
    return HttpResponse.json([
      { CompanyId: 1, CompanyName: 'Dalmora' },
      { CompanyId: '2', CompanyName: 'Zorlan' },
    ]);
  }),
  http.post(`${API_MOBILE_BASE_URL}/api/User/SignUp`, async ({ request }) => {
    sent.push(await request.json());
    const { status, body } = signUpAnswer;
    return typeof body === 'string'
      ? HttpResponse.text(body, { status })
      : HttpResponse.json(body as never, { status });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent.length = 0;
  companyRequests = 0;
  signUpAnswer = { status: 200, body: 'User registered successfully.' };
});

async function openForm() {
  await renderSettingsScreen('Register User', SignUp, { user: admin, otherRoutes: ['Back'] });
  // The company picker replaces its loading line once the list is in.
  await screen.findByRole('button', { name: 'Company, none selected' });
}

async function fillValidForm() {
  const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  await type('First Name', ' Nora ');
  await type('Last Name', 'Quist');
  await type('Email Address', ' nora@example.com ');
  await type('Phone Number', '+1 (555) 010-9999');
  await type('Password', 'Secret#1');
  await type('Designation', 'Rep');
  await type('Manager Name', 'Iris Calder');
  await fireEvent.press(screen.getByRole('button', { name: 'Role, none selected' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Admin' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Company, none selected' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Zorlan' }));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Register User' }));

describe('SignUp', () => {
  it('refuses a user who is not an administrator, without loading anything', async () => {
    await renderSettingsScreen('Register User', SignUp, { user: { ...admin, UserRole: 1 } });
    expect(await screen.findByText('Only administrators can register users.')).toBeTruthy();
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(companyRequests).toBe(0);
  });

  it('shows all nine errors and the snackbar when the untouched form is sent', async () => {
    await openForm();
    await submit();
    for (const text of [
      'First name is required',
      'Last name is required',
      'Email is required',
      'Phone is required',
      'Password is required',
      'Designation is required',
      'Manager name is required',
      'Role is required',
      'Company is required',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Please fix the highlighted fields before continuing.')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('checks a field when it is left and clears the error as soon as it is typed in', async () => {
    await openForm();
    const phone = screen.getByLabelText('Phone Number');
    await fireEvent.changeText(phone, '555 01a');
    await fireEvent(phone, 'blur');
    expect(screen.getByText('Phone contains invalid characters')).toBeTruthy();
    await fireEvent.changeText(phone, '555 01');
    expect(screen.queryByText('Phone contains invalid characters')).toBeNull();
  });

  it('refuses a password of blanks and rates what is typed', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByLabelText('Password'), '       ');
    await submit();
    expect(screen.getByText('Password is required')).toBeTruthy();

    expect(screen.queryByText('Enter password')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'abcdef');
    expect(screen.getByText('Weak')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdef1!');
    expect(screen.getByText('Strong')).toBeTruthy();
  });

  it('registers the user and returns home after the dialog', async () => {
    await openForm();
    await fillValidForm();
    await submit();

    expect(await screen.findByText('User registered successfully.')).toBeTruthy();
    expect(sent).toEqual([
      {
        FName: 'Nora',
        LName: 'Quist',
        EmailAddress: 'nora@example.com',
        Password: 'Secret#1',
        PrimaryMobileNo: '+1 (555) 010-9999',
        ManagerName: 'Iris Calder',
        CompanyId: 2,
        CompanyName: 'Zorlan',
        CreatedBy: '104',
        Designation: 'Rep',
        UserRole: 2,
      },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('route:Back')).toBeTruthy();
  });

  it('keeps the form for corrections when the user already exists', async () => {
    signUpAnswer = { status: 200, body: ' User Already Exist! ' };
    await openForm();
    await fillValidForm();
    await submit();

    expect(await screen.findByText('User Already Exist!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('User Already Exist!')).toBeNull());
    expect(screen.queryByText('route:Back')).toBeNull();
    expect(screen.getByLabelText('Last Name').props.value).toBe('Quist');
  });

  it.each([
    [{ status: 403, body: { Message: 'Only administrators can register users.' } }, 'Only administrators can register users.'],
    [{ status: 500, body: {} }, 'Something went wrong. Please try again.'],
    [{ status: 202, body: 'queued' }, 'Registration failed. Please try again.'],
  ])('reports a failed registration (%j) and keeps the form', async (answer, message) => {
    signUpAnswer = answer;
    const shown: string[] = [];
    const unsubscribe = onSnackbar((event: SnackbarEvent) => {
      if ('message' in event) shown.push(event.message);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await openForm();
      await fillValidForm();
      await submit();
      await waitFor(() => expect(shown).toEqual([message]));
      expect(screen.getByRole('button', { name: 'Register User' })).toBeTruthy();
      expect(screen.getByLabelText('First Name').props.value).toBe(' Nora ');
    } finally {
      unsubscribe();
      jest.restoreAllMocks();
    }
  });

  it('moves to Manager Name 250 ms after a role is chosen', async () => {
    await openForm();
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Role, none selected' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'User' }));
      // The test renderer's inputs share one mocked focus; its call contexts tell them apart.
      const focus = TextInput.prototype.focus as unknown as jest.Mock;
      focus.mockClear();
      const focusedLabels = () => focus.mock.contexts.map((input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel);
      await act(async () => jest.advanceTimersByTime(249));
      expect(focusedLabels()).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(focusedLabels()).toEqual(['Manager Name']);
    } finally {
      jest.useRealTimers();
    }
  });
});
