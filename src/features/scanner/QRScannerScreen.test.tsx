/*
 * Drives the scanner screen inside real navigators, with the camera replaced by an object the
 * tests hold. A test that mounts starts from a given route stack, reports batches of codes through
 * the callback the screen handed to the mocked preview, moves fake time forward and then reads the
 * stack and its params. Layout comes before codes in the capture tests, because the frame is
 * worked out from the measured preview. The text extraction table runs without mounting anything.
 */
import React from 'react';
import { AppState, Text, Vibration, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CodeBatch, ScannedCode } from '@/platform/barcodeCamera';
import QRScannerScreen from './QRScannerScreen';
import { extractScanText } from './scannerFlow';

/**
 * The mock prefix matters: jest.mock is hoisted above this line, and its factory accepts outer
 * variables with such a prefix. The fields are read at render, so a test sets them before it
 * mounts.
 */
const mockCamera = {
  permission: { granted: true, status: 'granted' } as { granted: boolean; status: string } | null,
  hasCamera: true as boolean | null,
  request: jest.fn(async () => undefined),
  onCodes: null as null | ((batch: CodeBatch) => void),
  active: false,
};

jest.mock('@/platform/barcodeCamera', () => ({
  useCameraPermission: () => [mockCamera.permission, mockCamera.request],
  useHasBackCamera: () => mockCamera.hasCamera,
  // Keeps the props of the latest render, so codes reach the callback the screen currently passes,
  // and active shows whether it wants the camera running.
  BarcodeCameraPreview: ({ active, onCodes }: { active: boolean; onCodes: (batch: CodeBatch) => void }) => {
    mockCamera.active = active;
    mockCamera.onCodes = onCodes;
    return null;
  },
}));

/**
 * Set when the screen subscribes; calling it plays an app state change.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
beforeEach(() => {
  // Fake timers let the 220 ms and 900 ms limits be hit to the millisecond.
  jest.useFakeTimers();
  mockCamera.permission = { granted: true, status: 'granted' };
  mockCamera.hasCamera = true;
  mockCamera.request.mockClear();
  mockCamera.onCodes = null;
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Root = createNativeStackNavigator();
const Order = createNativeStackNavigator();

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Has no route called Items, which the hand-back test for a missing inner screen relies on.
 */
function OrderStack() {
  return (
    <Order.Navigator screenOptions={{ headerShown: false }}>
      <Order.Screen name="ProductSearch" component={Probe as never} />
      <Order.Screen name="Cart" component={Probe as never} />
    </Order.Navigator>
  );
}

type Mount = { routes: PartialState<NavigationState>['routes'] };

/**
 * The last route given is the focused one, so the scanner goes last. names and paramsOf read the
 * state at the moment of the call, and paramsOf takes the first route with that name.
 */
async function mountScanner({ routes }: Mount) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes } as PartialState<NavigationState>}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Back" component={Probe as never} />
        <Root.Screen name="Products" component={Probe as never} />
        <Root.Screen name="Item" component={OrderStack} />
        <Root.Screen name="QRScanner" component={QRScannerScreen as never} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  const root = () => ref.getRootState() as NavigationState;
  const names = () => root().routes.map((r) => r.name);
  const paramsOf = (name: string) => root().routes.find((r) => r.name === name)?.params as Record<string, unknown> | undefined;
  return { ref, root, names, paramsOf };
}

// A code in the middle of a 360 by 640 preview, in preview points.
const centred = (text: string): ScannedCode => ({ text, cornerPoints: [{ x: 170, y: 310 }, { x: 190, y: 310 }, { x: 190, y: 330 }, { x: 170, y: 330 }] });
/**
 * Its corners end at 30, well short of the frame that starts at 86.4 across and 226.4 down.
 */
const offCentre = (text: string): ScannedCode => ({ text, cornerPoints: [{ x: 10, y: 10 }, { x: 30, y: 10 }, { x: 30, y: 30 }, { x: 10, y: 30 }] });

async function layout(width = 360, height = 640) {
  // fireEvent looks for a handler on the element and then up through its ancestors, which is how
  // the layout reaches the screen's outer view.
  await fireEvent(screen.getByTestId('scan-frame').parent!.parent!, 'layout', { nativeEvent: { layout: { width, height, x: 0, y: 0 } } });
}
async function report(...codes: ScannedCode[]) {
  await act(async () => mockCamera.onCodes?.({ codes, resolution: null }));
}
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

const PRODUCTS_REQUEST = [
  { name: 'Products' },
  { name: 'QRScanner', params: { returnTo: 'Products', scanRequestId: 'scan-1' } },
];

// Pins these rules: the last query= wins over an earlier one and over searchtext=, what follows it
// is kept with its ampersands, percent escapes are decoded once ('A%2520B' gives 'A%20B'), a plus
// stays a plus, and text that fails to decode is kept undecoded. The marker is matched with case,
// and displayText steps in for an empty text.
describe('text taken from a code', () => {
  it.each([
    [{ text: ' https://x.test/p?a=1&query=AR100-58 ' }, 'AR100-58'],
    [{ text: 'query=one&query=two' }, 'two'],
    [{ text: 'searchtext=B-2&query=A%201&x=y' }, 'A 1&x=y'],
    [{ text: 'https://x.test/p?query=RUG%20123&src=qr' }, 'RUG 123&src=qr'],
    [{ text: 'RUG%2F9%20X' }, 'RUG/9 X'],
    [{ text: 'query=A%2520B' }, 'A%20B'],
    [{ text: 'query=A+B' }, 'A+B'],
    [{ text: 'query=50%+OFF%20now' }, '50%+OFF%20now'],
    [{ text: 'query=%E0%A4%A' }, '%E0%A4%A'],
    [{ text: 'https://x.test/?searchtext=B-2' }, 'B-2'],
    [{ text: 'https://x.test/?query=' }, ''],
    [{ text: 'QUERY=abc' }, 'QUERY=abc'],
    [{ text: '', displayText: ' 0123456789012 ' }, '0123456789012'],
    [{ text: null, displayText: null }, ''],
  ])('%j gives %p', (code, text) => {
    expect(extractScanText(code)).toBe(text);
  });
});

describe('scan frame', () => {
  // In the first row 187.2 is 52% of 360 and the square is centred: (360 - 187.2) / 2 = 86.4 and
  // (640 - 187.2) / 2 = 226.4. The second is 320 wide where 52% would be 364, centred at 190 and
  // 290.
  it.each([
    [360, 640, { left: 86.4, top: 226.4, width: 187.2 }],
    [700, 900, { left: 190, top: 290, width: 320 }],
  ])('a %ix%i preview gets its frame', async (width, height, expected) => {
    await mountScanner({ routes: PRODUCTS_REQUEST });
    await layout(width, height);
    const style = Object.assign({}, ...[screen.getByTestId('scan-frame').props.style].flat(3));
    expect(style.left).toBeCloseTo(expected.left, 6);
    expect(style.top).toBeCloseTo(expected.top, 6);
    expect(style.width).toBeCloseTo(expected.width, 6);
  });
});

describe('capturing', () => {
  it('takes the first code inside the frame, shows the capture, and hands it back by reset after 220 ms', async () => {
    const flow = await mountScanner({ routes: PRODUCTS_REQUEST });
    await layout();
    expect(screen.getByText('Ready to scan')).toBeTruthy();
    // OUT-1 is passed over, IN-1 is taken and IN-2 is not looked at, since a capture ends the
    // batch.
    await report(offCentre('OUT-1'), centred('IN-1'), centred('IN-2'));
    expect(screen.getByText('Captured')).toBeTruthy();
    expect(screen.getByText('Got it. Loading product…')).toBeTruthy();
    expect(Vibration.vibrate).toHaveBeenCalledWith(20);
    // One millisecond short, the scanner must still be there.
    await advance(219);
    expect(flow.names()).toEqual(['Products', 'QRScanner']);
    await advance(1);
    expect(flow.names()).toEqual(['Products']);
    expect(flow.paramsOf('Products')).toEqual({ scannedText: 'IN-1', scanRequestId: 'scan-1' });
  });

  it('hands back into the focused step when the order flow has no "Items" route', async () => {
    const flow = await mountScanner({
      routes: [
        { name: 'Item', state: { index: 0, routes: [{ name: 'ProductSearch', params: { page: 'Customer' } }] } },
        { name: 'QRScanner', params: { returnTo: 'Item', returnScreen: 'Items', scanRequestId: 'scan-7' } },
      ],
    });
    await layout();
    await report(centred('AR100-58'));
    await advance(220);
    expect(flow.names()).toEqual(['Item']);
    // The result lands on the inner route, beside the page param it already had.
    const nested = flow.root().routes[0].state as NavigationState;
    expect(nested.routes[0].params).toEqual({ page: 'Customer', scannedText: 'AR100-58', scanRequestId: 'scan-7' });
  });

  it('navigates to the requester with the result when it has left the stack', async () => {
    const flow = await mountScanner({
      routes: [{ name: 'Back' }, { name: 'QRScanner', params: { returnTo: 'Products', scanRequestId: 'scan-2' } }],
    });
    await layout();
    await report(centred('Z-1'));
    await advance(220);
    // Products opens on top, as there was no such route to return to; the scanner stays beneath
    // it.
    expect(flow.names()).toEqual(['Back', 'QRScanner', 'Products']);
    expect(flow.paramsOf('Products')).toEqual({ scannedText: 'Z-1', scanRequestId: 'scan-2' });
  });

  it('keeps the outside hint until 900 ms after the last outside batch', async () => {
    await mountScanner({ routes: PRODUCTS_REQUEST });
    await layout();
    await report(offCentre('A'));
    expect(screen.getByText('Outside frame')).toBeTruthy();
    await advance(600);
    // This batch restarts the hint's time, so it ends at 600 + 900 = 1500 ms and still shows at
    // 1499.
    await report(offCentre('A'));
    await advance(899);
    expect(screen.getByText('Outside frame')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Ready to scan')).toBeTruthy();
  });

  it('hands nothing back after a background within 220 ms, and skips that text until another is taken', async () => {
    const flow = await mountScanner({ routes: PRODUCTS_REQUEST });
    await layout();
    await report(centred('SAME'));
    // Comes before the 220 ms are over, so the pending hand-back is cancelled.
    await act(async () => appStateListener?.('background'));
    expect(mockCamera.active).toBe(false);
    await advance(500);
    expect(flow.names()).toEqual(['Products', 'QRScanner']);

    await act(async () => appStateListener?.('active'));
    expect(mockCamera.active).toBe(true);
    expect(screen.getByText('Ready to scan')).toBeTruthy();
    // The remembered text outlives the pause, so the same code gives neither a capture nor an
    // outside hint.
    await report(centred('SAME'));
    expect(screen.queryByText('Captured')).toBeNull();
    expect(screen.queryByText('Outside frame')).toBeNull();
    await report(centred('OTHER'));
    await advance(220);
    expect(flow.paramsOf('Products')).toEqual({ scannedText: 'OTHER', scanRequestId: 'scan-1' });
  });
});

describe('activity', () => {
  it('pauses the camera while another screen covers the scanner, and takes nothing meanwhile', async () => {
    const flow = await mountScanner({ routes: PRODUCTS_REQUEST });
    await layout();
    expect(mockCamera.active).toBe(true);
    await act(() => flow.ref.navigate('Back'));
    expect(mockCamera.active).toBe(false);
    // The mock still calls the callback here; the screen itself must refuse the batch.
    await report(centred('LATE'));
    await advance(300);
    expect(flow.names()).toEqual(['Products', 'QRScanner', 'Back']);
    expect(flow.paramsOf('Products')).toBeUndefined();
  });
});

describe('closing', () => {
  // Without a request id the close id carries the clock, so its shape is checked and not its
  // value.
  it.each([
    ['the request id', 'scan-1', 'scan-1'],
    ['a close id of its own without one', undefined, /^scanner-close-\d+$/],
  ])('hands back %s', async (_, scanRequestId, expected) => {
    const flow = await mountScanner({ routes: [{ name: 'Products' }, { name: 'QRScanner', params: { returnTo: 'Products', scanRequestId } }] });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close scanner' })[0]);
    // No time is advanced: closing leaves at once, unlike a capture.
    expect(flow.names()).toEqual(['Products']);
    const id = flow.paramsOf('Products')?.scannerClosedRequestId;
    if (typeof expected === 'string') expect(id).toBe(expected);
    else expect(id).toMatch(expected);
  });

  it('only removes itself without a requester', async () => {
    const flow = await mountScanner({ routes: [{ name: 'Back' }, { name: 'Products' }, { name: 'QRScanner' }] });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close scanner' })[0]);
    expect(flow.names()).toEqual(['Back', 'Products']);
    // The screen underneath gets no close id, because the scanner was opened without a returnTo.
    expect(flow.paramsOf('Products')).toBeUndefined();
  });

  it.each([
    ['refused', { granted: false, status: 'denied' }, true, 'Camera permission required'],
    ['no back camera', { granted: true, status: 'granted' }, false, 'No camera found'],
  ])('shows only a text and the close button when %s', async (_, permission, hasCamera, text) => {
    mockCamera.permission = permission;
    mockCamera.hasCamera = hasCamera;
    await mountScanner({ routes: PRODUCTS_REQUEST });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Ready to scan')).toBeNull();
    // Granted means no request; refused means one, as the mocked permission does not change after
    // it.
    expect(mockCamera.request).toHaveBeenCalledTimes(permission.granted ? 0 : 1);
  });
});
