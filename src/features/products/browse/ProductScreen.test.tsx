/*
 * Drives the product screen inside a native stack while a mock server answers the search request,
 * and checks scans, typed searches, back handling and row presses. A case mounts the stack through
 * mountBrowse, sends scanner parameters or typed text through the helpers, then reads route names
 * and parameters from the navigator's root state. The neighbouring routes are filled by Probe, so
 * the assertions concern where navigation went and with which parameters. The `searched` array and
 * the request handler are set up anew before each case, so no case counts the requests of an
 * earlier one.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { AppProviders } from '@/app/AppProviders';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import ProductScreen from './ProductScreen';

const SEARCH = `${API_MOBILE_DALMORA_URL}/Product/GetZLProductsSearch`;
const server = setupServer();
let searched: string[] = [];
// With this setting a request that no handler covers is an error, so a call to another endpoint
// shows up instead of passing unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  searched = [];
  // resetHandlers drops handlers added through use after each case, so this one must be registered
  // again here and not once in beforeAll.
  server.use(
    http.get(SEARCH, ({ request }) => {
      // The reply depends on the searched text: 'ONE-1' gives one row, 'none' gives an empty list,
      // and other texts give two rows whose codes are built from the text, so 'rug' yields rug-A
      // and rug-B.
      const text = new URL(request.url).searchParams.get('ItemName') ?? '';
      searched.push(text);
      if (text === 'ONE-1') return HttpResponse.json([{ ItemCode: 'ONE-1', DesignName: 'Solo' }]);
      if (text === 'none') return HttpResponse.json([]);
      return HttpResponse.json([{ ItemCode: `${text}-A`, DesignName: 'Alpha' }, { ItemCode: `${text}-B`, DesignName: 'Beta' }]);
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Renders nothing until its effect has dispatched the user and company. Without this gate the
 * product screen would mount before they were set.
 */
function Seed({ children }: { children: ReactNode }) {
  const dispatch = useUserDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(setUser({ Id: 101, selectedCompanyId: '1' }));
    setReady(true);
  }, [dispatch]);
  return ready ? <>{children}</> : null;
}

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Root = createNativeStackNavigator();

/**
 * The last route given is the focused one. By default Products lies on top of Back, so goBack has
 * somewhere to go; passing Products alone tests the screen as the bottom of the stack.
 */
async function mountBrowse(routes: PartialState<NavigationState>['routes'] = [{ name: 'Back' }, { name: 'Products' }]) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <AppProviders>
      <Seed>
        <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes } as PartialState<NavigationState>}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Back" component={Probe as never} />
            <Root.Screen name="Products" component={ProductScreen as never} />
            <Root.Screen name="ProductDetails" component={Probe as never} />
            <Root.Screen name="QRScanner" component={Probe as never} />
          </Root.Navigator>
        </NavigationContainer>
      </Seed>
    </AppProviders>,
  );
  // Seed renders null at first, so the navigation ref has no state to read until the screen
  // appears. Waiting for the field makes the helpers below usable.
  await screen.findByPlaceholderText('Scan Barcode or Enter Details');
  const root = () => ref.getRootState() as NavigationState;
  const names = () => root().routes.map((r) => r.name);
  const paramsOf = (name: string) => root().routes.find((r) => r.name === name)?.params as Record<string, unknown> | undefined;
  /** Merges a scanner hand-back into the screen's parameters, as the scanner's reset does. */
  const handBack = (params: Record<string, unknown>) =>
    act(() => {
      const products = root().routes.find((r) => r.name === 'Products');
      // The source key picks the route whose parameters change, and the target key names the
      // navigator that handles the action. Parameters merge, so ids from an earlier hand-back stay
      // beside the new ones.
      ref.dispatch({ type: 'SET_PARAMS', payload: { params }, source: products?.key, target: root().key });
    });
  const back = () => act(() => ref.goBack());
  return { ref, names, paramsOf, handBack, back };
}

const field = () => screen.getByPlaceholderText('Scan Barcode or Enter Details');
/**
 * Both steps are awaited, and the field is looked up again for the second, so the submit reaches
 * the handler rendered with the new text.
 */
async function typeAndSubmit(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing');
}

describe('product browse', () => {
  it('opens the one product a scan found, with the return parameters', async () => {
    const flow = await mountBrowse();
    await flow.handBack({ scannedText: 'ONE-1', scanRequestId: 'scan-1' });
    await waitFor(() => expect(flow.names()).toEqual(['Back', 'Products', 'ProductDetails']));
    expect(flow.paramsOf('ProductDetails')).toEqual({
      item: { ItemCode: 'ONE-1', DesignName: 'Solo' },
      mode: 'browse',
      scannerReturnParams: { returnTo: 'Products' },
    });
    // The details route now covers Products, so the field counts as hidden and a plain query would
    // not find it.
    expect(screen.getByPlaceholderText('Scan Barcode or Enter Details', { includeHiddenElements: true }).props.value).toBe('ONE-1');
  });

  it('acts on each scan id once, also when later parameters repeat it', async () => {
    const flow = await mountBrowse();
    await flow.handBack({ scannedText: 'rug', scanRequestId: 'scan-1' });
    await screen.findByText('Products available (2)');
    // After the merge the parameters still hold 'rug' and scan-1 beside the new close id. The
    // screen's effect runs again, but the remembered scan id prevents a second search, so
    // `searched` keeps one entry.
    await flow.handBack({ scannerClosedRequestId: 'scanner-close-2' });
    expect(searched).toEqual(['rug']);
  });

  // The boolean says whether back should lead to the scanner. Scan mode begins before the search
  // answers, so a scan without a hit, or one too short to search, still counts as scanning.
  it.each([
    ['a scan with several hits', true, async (flow: Awaited<ReturnType<typeof mountBrowse>>) => flow.handBack({ scannedText: 'rug', scanRequestId: 's1' })],
    ['a scan with no hit', true, async (flow: Awaited<ReturnType<typeof mountBrowse>>) => flow.handBack({ scannedText: 'none', scanRequestId: 's1' })],
    ['a scanned text too short to search', true, async (flow: Awaited<ReturnType<typeof mountBrowse>>) => flow.handBack({ scannedText: 'ab', scanRequestId: 's1' })],
    ['a typed search after a scan', false, async (flow: Awaited<ReturnType<typeof mountBrowse>>) => {
      await flow.handBack({ scannedText: 'rug', scanRequestId: 's1' });
      await screen.findByText('Products available (2)');
      await typeAndSubmit('mat');
    }],
    ['a scanner close after a scan', false, async (flow: Awaited<ReturnType<typeof mountBrowse>>) => {
      await flow.handBack({ scannedText: 'rug', scanRequestId: 's1' });
      await screen.findByText('Products available (2)');
      // The close id equals the scan id on purpose: the screen remembers the two kinds separately,
      // so having handled scan s1 does not make it skip close s1.
      await flow.handBack({ scannerClosedRequestId: 's1' });
    }],
  ] as const)('after %s the device back reopens the scanner: %p', async (_, scanning, arrange) => {
    const flow = await mountBrowse();
    await arrange(flow);
    await waitFor(() => expect(screen.queryByText(/No results found|Products available/)).toBeTruthy());
    await flow.back();
    if (scanning) {
      expect(flow.names()).toEqual(['Back', 'Products', 'QRScanner']);
      // The id is built from the clock, so the test matches its pattern and not a fixed value.
      expect(flow.paramsOf('QRScanner')).toEqual({ returnTo: 'Products', scanRequestId: expect.stringMatching(/^scan-\d+$/) });
    } else expect(flow.names()).toEqual(['Back']);
  });

  it('rows carry the return parameters only in scan mode', async () => {
    const flow = await mountBrowse();
    await flow.handBack({ scannedText: 'rug', scanRequestId: 's1' });
    await fireEvent.press(await screen.findByRole('button', { name: /^Alpha/ }));
    expect(flow.paramsOf('ProductDetails')).toEqual({ item: expect.anything(), mode: 'browse', scannerReturnParams: { returnTo: 'Products' } });
    // This removes the details route and not Products, so scan mode is still on until the typed
    // search below ends it.
    await act(() => flow.ref.goBack());
    await typeAndSubmit('mat');
    // Both searches return a row named Alpha. Including mat-A in the pattern waits for the new
    // result instead of pressing the old rug-A row.
    await fireEvent.press(await screen.findByRole('button', { name: /^Alpha, mat-A/ }));
    expect(flow.paramsOf('ProductDetails')).toEqual({ item: expect.anything(), mode: 'browse' });
  });

  it('shows "No results found" for two typed letters without asking, and its header back goes home when alone', async () => {
    // With Products alone in the stack canGoBack is false, so the header back navigates to Back,
    // which is pushed on top: ['Products', 'Back'].
    const flow = await mountBrowse([{ name: 'Products' }]);
    await typeAndSubmit('ab');
    expect(await screen.findByText('No results found')).toBeTruthy();
    expect(searched).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(flow.names()).toEqual(['Products', 'Back']);
  });
});
