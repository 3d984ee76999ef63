import { appConstants } from '@/config/appConstants';
import { buildSupportMailLink, isAdministrator } from './accountRules';

describe('isAdministrator', () => {
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    [1, false],
    ['1', false],
    ['', false],
    ['two', false],
    [null, false],
    [undefined, false],
  ])('UserRole %j is an administrator: %s', (UserRole, expected) => {
    expect(isAdministrator({ UserRole })).toBe(expected);
  });

  it('counts a missing user as a plain user', () => {
    expect(isAdministrator(undefined)).toBe(false);
  });
});

describe('support mail link', () => {
  it('percent-encodes subject and body so the mail app gets them whole', () => {
    const link = buildSupportMailLink('help@example.com', 'Feedback & more', 'Line 1\nA=B?');
    expect(link).toBe('mailto:help@example.com?subject=Feedback%20%26%20more&body=Line%201%0AA%3DB%3F');
  });

  it('round-trips the app template', () => {
    const url = new URL(buildSupportMailLink());
    expect(url.protocol).toBe('mailto:');
    expect(url.searchParams.get('subject')).toBe('Varnel Feedback Support');
    expect(decodeURIComponent(url.search.split('&body=')[1])).toBe(appConstants.emailBody);
  });
});
