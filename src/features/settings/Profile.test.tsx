import { screen } from '@testing-library/react-native';

import { Profile } from './Profile';
import { renderSettingsScreen } from './settingsTestUtils';

describe('Profile', () => {
  it('shows the name, title and every filled contact row', async () => {
    await renderSettingsScreen('Profile', Profile, {
      user: {
        FName: 'Maya',
        LName: 'Okafor',
        Title: 'Territory Rep',
        EmailAddress: 'maya@example.com',
        PrimaryMobileNo: '555-0101',
        OfficePhone: '555-0201',
        Fax: '555-0301',
        ManagerName: 'Iris Calder',
      },
    });
    expect(await screen.findByText('Maya Okafor')).toBeTruthy();
    expect(screen.getByText('MO')).toBeTruthy();
    expect(screen.getByText('Territory Rep')).toBeTruthy();
    for (const label of ['EMAIL', 'MOBILE', 'OFFICE', 'FAX', 'MANAGER']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('leaves out missing rows and the title, and a missing first name leaves no blank', async () => {
    await renderSettingsScreen('Profile', Profile, {
      user: { LName: 'Okafor', EmailAddress: 'maya@example.com', ManagerName: 'Iris Calder', Fax: '' },
    });
    expect(await screen.findByText('Okafor')).toBeTruthy();
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.getByText('EMAIL')).toBeTruthy();
    expect(screen.getByText('MANAGER')).toBeTruthy();
    expect(screen.queryByText('MOBILE')).toBeNull();
    expect(screen.queryByText('OFFICE')).toBeNull();
    expect(screen.queryByText('FAX')).toBeNull();
  });
});
