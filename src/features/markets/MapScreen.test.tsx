/*
 * Runs the market map screen inside the app's real providers against a mock server that answers by
 * company id. Seed puts a user into the state before the screen mounts and hands out switchTo,
 * with which a test changes the company later. The venues are chosen so that the two companies
 * share one id, and so that some fields are empty or hold the text "NULL". The handler notes each
 * company id asked for, so a test can also show that no request was sent.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { AppProviders } from '@/app/AppProviders';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import type { SessionUser } from '@/records/sessionUser';
import { buttonNamed } from '@/ui/testing/buttonsNamed';
import { directionsUrl } from '@/platform/openDirections';
import { MapScreen, thumbnailSize } from './MapScreen';

/**
 * The extra fields are spread last and so replace the defaults. The empty Address2 is kept on
 * purpose in the joined address, which reads "1 Main,,Dalton,GA,30720" with two commas.
 */
const venue = (MarketId: number, MarketName: string, extra: Record<string, string> = {}) => ({
  MarketId,
  MarketName,
  Address1: '1 Main',
  Address2: '',
  City: 'Dalton',
  State: 'GA',
  Zip: '30720',
  MapUrl: `https://x/map-${MarketId}.png`,
  Thumbnail: `https://x/thumb-${MarketId}.png`,
  ...extra,
});
/**
 * Venue 13 is in both lists, without a name in the first and as "Shared Hall" in the second; the
 * company change tests depend on this. Dallas has the text "NULL" as its state, which makes its
 * address unusable.
 */
const byCompany: Record<string, object[]> = {
  '1': [venue(11, 'Atlanta Market'), venue(12, 'Dallas Market', { State: 'NULL' }), venue(13, '', { MapUrl: 'NULL' })],
  '2': [venue(31, 'Miami'), venue(13, 'Shared Hall')],
};
const asked: string[] = [];
/**
 * An id outside byCompany gets an empty list. A request to any other address is an error, because
 * of the option given to listen.
 */
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Market/GetMarket`, ({ request }) => {
    const id = new URL(request.url).searchParams.get('companyId') ?? '';
    asked.push(id);
    return HttpResponse.json(byCompany[id] ?? []);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the handler holds on to this same array.
  asked.length = 0;
  // Silences console.error during each test; restoreAllMocks puts it back, along with the openURL
  // spy.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * CompanyId differs from selectedCompanyId, so the venues of company 1 appear only if the screen
 * asks with the selected id.
 */
const user: SessionUser = { Id: 1, CompanyId: '3', token: 't', selectedCompanyId: '1' };
/**
 * Does nothing until the effect in Seed replaces it, so call it only after showMaps.
 */
let switchTo: (companyId: string | undefined) => void = () => undefined;

/**
 * Children wait until the user has been dispatched, so the screen does not mount without one. The
 * effect depends on start, so pass an object that stays the same between renders.
 */
function Seed({ start, children }: { start: SessionUser; children: ReactNode }) {
  const dispatch = useUserDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(setUser(start));
    setReady(true);
    switchTo = (companyId) => dispatch(setUser({ ...start, selectedCompanyId: companyId }));
  }, [dispatch, start]);
  return ready ? <>{children}</> : null;
}

async function showMaps(start: SessionUser = user) {
  await render(
    <AppProviders>
      <Seed start={start}>
        <MapScreen />
      </Seed>
    </AppProviders>,
  );
}

describe('market map screen', () => {
  it('shows the first venue selected with its address, the count, and "N/A" without directions for a "NULL" address', async () => {
    await showMaps();
    expect(await screen.findByText('3')).toBeTruthy();
    // The selected venue's name appears twice, while its option button is found only once by its
    // label below.
    expect(screen.getAllByText('Atlanta Market')).toHaveLength(2);
    expect(screen.getAllByText('1 Main,,Dalton,GA,30720').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Atlanta Market map option' })).toBeSelected();
    expect(buttonNamed('Open directions for Atlanta Market')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open directions for Dallas Market' })).toBeNull();
    expect(screen.getByText('Untitled Market')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Dallas Market map option' }));
    // Once Dallas is selected, "N/A" stands in two places instead of its address.
    expect(screen.getAllByText('N/A').length).toBe(2);
  });

  it('opens the encoded directions link from the fixed start, without changing the selection', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showMaps();
    await fireEvent.press(await waitFor(() => buttonNamed('Open directions for Atlanta Market')));
    expect(open).toHaveBeenCalledWith(directionsUrl('Atlanta,GA,US', '1 Main,,Dalton,GA,30720'));
    // Spelled out as a literal, because the check above uses directionsUrl on both sides and would
    // not notice a change in the encoding.
    expect(directionsUrl('Atlanta,GA,US', '1 Main,,Dalton,GA,30720')).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=Atlanta%2CGA%2CUS&destination=1%20Main%2C%2CDalton%2CGA%2C30720&travelmode=driving',
    );
    // The "&" and "=" inside an address are encoded, so they stay part of the destination and do
    // not start a parameter of their own.
    expect(directionsUrl('a', 'x&destination=evil')).toContain('destination=x%26destination%3Devil');
    // Opening directions for a venue must leave the selected one as it was.
    expect(screen.getByRole('button', { name: 'Atlanta Market map option' })).toBeSelected();
  });

  it('opens the map full screen and closes it on request', async () => {
    await showMaps();
    await fireEvent.press(await screen.findByRole('imagebutton', { name: 'Open map full screen' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Close image viewer' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close image viewer' })).toBeNull());
  });

  // Picking 13 keeps the selection, since company 2 lists that id under another name. Picking 11
  // cannot carry over, so Miami, the first of the new list, is selected.
  it.each([
    ['keeps a selection the new company also lists', 13, 'Shared Hall'],
    ['falls back to the first venue otherwise', 11, 'Miami'],
  ])('on a company change %s', async (_name, pick, selectedName) => {
    await showMaps();
    // Venue 13 has no name in company 1.
    await fireEvent.press(await screen.findByRole('button', { name: pick === 13 ? 'Market map option' : 'Atlanta Market map option' }));
    // The dispatch comes from outside any React event, so act is needed to let the updates settle
    // before the check.
    await act(async () => switchTo('2'));
    expect(await screen.findByRole('button', { name: `${selectedName} map option` })).toBeSelected();
  });

  it('asks nothing without a selected company', async () => {
    await showMaps({ ...user, selectedCompanyId: undefined });
    expect(await screen.findByText('No maps available')).toBeTruthy();
    // The handler would note even a request without an id, as an empty string, so an empty array
    // means that none arrived.
    expect(asked).toEqual([]);
  });

  // The rows of 800 and 1200 by 400 expect the same size, so the extra width changes nothing
  // there. The two upright windows each have a size of their own.
  it.each([
    [800, 400, { height: 72, width: 102 }],
    [400, 800, { height: 80, width: 96 }],
    [1200, 400, { height: 72, width: 102 }],
    [300, 600, { height: 74, width: 90 }],
  ])('thumbnails in a %i x %i window', (width, height, size) => {
    expect(thumbnailSize(width, height)).toEqual(size);
  });
});
