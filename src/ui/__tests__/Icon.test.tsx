/*
 * Covers three things that depend on the same iconPaths map: the icon component, the table that
 * serves paths in the browser build, and the build script that collects icon names. Component
 * tests render and query, the table test injects its own loader to control failure, and the script
 * tests run on the project or on a sample written to a temporary folder. The start set and the
 * whole map are compared with each other, so the two cannot drift apart unnoticed.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { Icon } from '@/ui/Icon';
import { iconPaths } from '@/ui/iconPaths';
import { startIconPaths } from '@/ui/iconPathsStart';

// The collector and the map writer of the build; the map must hold every name the code uses.
const icons = require('../../../scripts/iconMap.js');

describe('Icon', () => {
  it('draws the glyph from its path and hides it from screen readers unless it is named', async () => {
    await render(
      <>
        <Icon name="eye-outline" size={20} color="#123456" testID="plain" />
        <Icon name="logout" accessibilityLabel="Logout" />
      </>,
    );
    // An unnamed icon is hidden from accessibility, so default queries skip it. The same query
    // without the option finds nothing below.
    const plain = screen.getByTestId('plain', { includeHiddenElements: true });
    expect(plain).toHaveStyle({ width: 20, height: 20 });
    expect(plain.props['aria-hidden']).toBe(true);
    expect(screen.getByRole('image', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByTestId('plain')).toBeNull();
  });

  it('keeps the size of a glyph the map lacks, drawing nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<Icon name="abacus" size={18} testID="missing" />);
    // The box keeps its 18 by 18 size without a glyph, so the layout around it does not move.
    expect(screen.getByTestId('missing', { includeHiddenElements: true })).toHaveStyle({ width: 18, height: 18 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('npm run icons'));
  });
});

describe('icon map of the browser build', () => {
  it('draws a start icon at once and a later one when the whole map is in; a failed load is asked for again', async () => {
    // The .web suffix is spelled out so that the browser variant loads whatever platform the test
    // run resolves to.
    const { createIconTable } = require('@/ui/iconTable.web') as typeof import('@/ui/iconTable.web');
    let fail = true;
    // The flag is read at each call, so flipping it later makes the next load succeed with the
    // same loader.
    const loadAll = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ iconPaths })));
    const table = createIconTable({ 'lock-outline': iconPaths['lock-outline'] }, loadAll);
    const start = await renderHook(() => table.useIconPath('lock-outline'));
    expect(start.result.current).toEqual({ data: iconPaths['lock-outline'], settled: true });
    const later = await renderHook(() => table.useIconPath('account-cog-outline'));
    await waitFor(() => expect(loadAll).toHaveBeenCalledTimes(1));
    // After the rejected load the hook is still unsettled, not settled without data, so a later
    // load can still fill it.
    expect(later.result.current).toEqual({ data: undefined, settled: false });
    fail = false;
    // The second load is requested directly, yet the hook already mounted must pick up the result.
    // Two loader calls in total show that the rejected promise was not kept as the answer.
    await table.loadIconPaths();
    await waitFor(() => expect(later.result.current).toEqual({ data: iconPaths['account-cog-outline'], settled: true }));
    expect(loadAll).toHaveBeenCalledTimes(2);
  });

  it('ships up front the sign-in screens\' icons only, each as in the whole map', () => {
    expect(Object.keys(startIconPaths)).toEqual(expect.arrayContaining(['login', 'lock-outline', 'eye-outline', 'eye-off-outline']));
    expect(startIconPaths).not.toHaveProperty('account-cog-outline');
    // With 400 icons in the whole map, for example, the start set would have to stay below 100.
    expect(Object.keys(startIconPaths).length).toBeLessThan(Object.keys(iconPaths).length / 4);
    for (const [name, data] of Object.entries(startIconPaths)) expect(data).toBe(iconPaths[name]);
  });

  it('lists the files the app chunk imports up front, not those it loads later', () => {
    // Keeps only the part after /src/, so the expected names do not depend on where the project is
    // checked out.
    const reached = icons.filesReachedFrom().map((file: string) => file.split('/src/')[1]);
    expect(reached).toEqual(expect.arrayContaining(['features/auth/LoginScreen.tsx', 'ui/PasswordInputField.tsx', 'platform/GestureRoot.web.tsx']));
    expect(reached).not.toContain('app/DrawerNavigator.tsx');
    expect(reached).not.toContain('features/auth/OtpScreen.tsx');
  });
});

describe('icon map', () => {
  it('holds every icon name the app uses (npm run icons rewrites it)', () => {
    const { missing, unknown } = icons.checkIconMap();
    expect(unknown).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('finds names where icons go and rejects names that are no icon', () => {
    const fs = require('node:fs');
    const path = require('node:path');
    const os = require('node:os');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    const file = path.join(dir, 'Sample.tsx');
    // Each sample line is a case: icon and activeIcon properties, both arms of a conditional, an
    // icon prop beside tone and label strings that must not count, a chained conditional where
    // 'edit' is only compared, and a ctaIcon whose value is an object.
    fs.writeFileSync(
      file,
      [
        "const tabs = [{ label: 'Products', icon: 'cart-outline', activeIcon: 'cart' }];",
        "const a = <Icon name={open ? 'eye' : 'eye-off'} />;",
        "const b = <Chip icon=\"alert\" tone=\"warning\" label=\"home\" />;",
        "const c = <Icon name=\"no-such-glyph\" />;",
        "const d = 'plain words';",
        "const buttonIcon = price === null ? 'calculator' : mode === 'edit' ? 'pencil' : 'bogus-glyph';",
        "const f = { ctaIcon: { position: 'absolute' } };",
      ].join('\n'),
    );
    try {
      const { names, unknown } = icons.collectIconNames([file]);
      // Names come out sorted, not in file order, and those that are no glyph are reported apart.
      // 'home' is a real word in the sample but sits in a label, so it appears in neither list.
      expect(names).toEqual(['alert', 'calculator', 'cart', 'cart-outline', 'eye', 'eye-off', 'pencil']);
      expect(unknown.map((entry: { name: string }) => entry.name)).toEqual(['no-such-glyph', 'bogus-glyph']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('ships real paths only', () => {
    // A path has to open with a move command and go on with command letters, numbers and
    // separators only, so an empty string or leftover markup fails.
    for (const data of Object.values(iconPaths)) expect(data).toMatch(/^M[\d.\sMLHVCSQTAZmlhvcsqtaz,-]+$/);
  });
});
