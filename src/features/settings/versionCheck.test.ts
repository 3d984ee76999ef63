import { isVersionDifferent } from './versionCheck';

describe('isVersionDifferent', () => {
  it.each([
    ['1.0.0', 200, { Version: '1.0.0' }, false],
    ['1.0.1', 200, { Version: '1.0.0' }, true], // a newer build is still not the published one
    ['1.2', 200, { Version: '1.2.0' }, true],
    ['1.0.0', 200, { Version: ' 1.0.0' }, true],
    ['1.0.0', 200, {}, false],
    ['1.0.0', 200, '', false],
    ['1.0.0', 200, null, false],
    ['1.0.0', 200, { Version: '' }, false],
    ['1.0.0', 200, { Version: 2 }, false],
    ['1.0.0', 204, { Version: '2.0.0' }, false],
    ['', 200, { Version: '2.0.0' }, false],
  ])('installed %j, status %s, body %j: %s', (installed, status, body, expected) => {
    expect(isVersionDifferent(installed, status, body)).toBe(expected);
  });
});
