import { Linking } from 'react-native';

import { openUrl } from './openUrl';

afterEach(() => jest.restoreAllMocks());

describe('openUrl', () => {
  it.each([
    // A device whose package visibility hides the mail app from the query still opens the link.
    ['opens', true, () => Promise.resolve(true)],
    ['is refused', false, () => Promise.reject(new Error('No Activity found to handle Intent'))],
  ])('reports whether the link %s', async (_name, expected, open) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open);
    await expect(openUrl('mailto:help@example.com')).resolves.toBe(expected);
    expect(openURL).toHaveBeenCalledWith('mailto:help@example.com');
  });
});
