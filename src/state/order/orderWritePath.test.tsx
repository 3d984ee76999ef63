/**
 * @jest-environment node
 */
// One real round trip: the order container against the stand-in server over HTTP. A burst of
// header edits, quantity changes, a new line and a deletion must reach the server in the order
// they were made, and the server's copy must end equal to the device's.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import axios from 'axios';
import { act } from '@testing-library/react-native';
import { apiClient } from '@/api/client';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { API_KEY, API_MOBILE_DALMORA_URL } from '@/config/environment';
import { orderApi } from '@/api/orderApi';
import { addItemToOrder, setOrderCustomerPO, setOrderDetails, setOrderNotes } from './orderActions';
import { addOrderItem, createOrder } from './orderHelpers';
import { getNewLineId, type OrderRecord } from '@/records/orderRecord';
import { renderOrderContainer } from './orderTestKit';

jest.setTimeout(60000);

let server: ChildProcess | undefined;
let origin = '';

async function startServer(): Promise<string> {
  const root = path.resolve(__dirname, '../../..');
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TESSARO_TEST_MODE: '1', TESSARO_DIST_DIR: 'no-web-build-here' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^\s]+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

// The control routes, through a plain client: none of the app's headers, no session handling.
async function control(pathname: string, body?: unknown) {
  const client = axios.create({ adapter: 'http', baseURL: `${origin}/__test/` });
  const response = body === undefined ? await client.get(pathname) : await client.post(pathname, body);
  return response.data;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  origin = await startServer();
  // The app's build points at the default port; send its calls to this server instead.
  const defaultRoot = API_MOBILE_DALMORA_URL.replace(/\/mobile\/api\/dalmora$/, '');
  apiClient.defaults.adapter = 'http';
  apiClient.interceptors.request.use((config) => ({ ...config, url: config.url?.replace(defaultRoot, origin) }));
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    const exited = new Promise((resolve) => server!.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
});

it('sends every edit in issue order and ends with the server holding the device copy', async () => {
  expect(API_KEY).toBeTruthy();
  const { token } = (await control('token', { userId: 101 })) as { token: string };
  await appStorage.setItem(USER_KEY, JSON.stringify({ Id: 101, token, selectedCompanyId: '1' }));

  const { current } = await renderOrderContainer();
  const detail = await orderApi.getOrderDetails(5001);
  await act(async () => current().api.dispatch(setOrderDetails(detail.data)));
  await act(async () => {
    await wait(400);
    await current().api.waitForPendingOrderWrites();
  });
  await control('requests/clear', {});

  await act(async () => {
    const api = current().api;
    // Typing into the PO field: every keystroke persisted, coalesced.
    for (const po of ['P', 'PO', 'PO-', 'PO-77']) {
      void api.optimisticAction({ action: setOrderCustomerPO(po), apiCall: (o) => createOrder(o), coalesceKey: 'customer-po' });
    }
    const first = api.orderRef.current!.items![0];
    api.queueQuantityUpdate(first, 3);
    api.queueQuantityUpdate({ ...first, QuantityOrdered: 3 }, 4);
    const added = { ItemCode: 'BX410-69', StdPrice: 410, OriginalPrice: 410, Type: 'Rug', LineId: getNewLineId(api.orderRef.current) };
    void api.optimisticAction({ action: addItemToOrder(added), apiCall: () => addOrderItem(5001, added) });
    void api.optimisticAction({ action: setOrderNotes('Deliver after 3 pm'), apiCall: (o) => createOrder(o) });
    api.queueCartItemDeletion({ item: api.orderRef.current!.items![1], itemKey: 'AR220-810-2', orderNumber: 5001 });
  });

  await act(async () => {
    await wait(700);
  });
  // What leaving the app does; the undo window is not waited out.
  await act(async () => {
    await current().api.flushPendingCartItemDeletions();
    await current().api.flushPendingQuantityUpdates();
  });
  // The pricing sync of the final lines.
  await act(async () => {
    await wait(400);
    await current().api.waitForPendingOrderWrites();
  });

  type Logged = { method: string; path: string; query: Record<string, string>; body: unknown; status: number };
  const log = ((await control('requests')) as Logged[]).filter((r) => r.method !== 'GET' || r.path.endsWith('DeleteItemZL'));
  const steps = log.map((r) => {
    const name = r.path.split('/').pop();
    if (name === 'InsertOrUpdateOrderZL') return `save:${(r.body as OrderRecord).OrderInfo?.CustomerPO}`;
    if (name === 'UpdateItemZL') return `qty:${(r.body as { value: number }[])[0].value}`;
    if (name === 'InsertItemZL') return `insert:${(r.body as { LineId: number }).LineId}`;
    return `delete:${r.query.LineId}`;
  });
  expect(log.every((r) => r.status >= 200 && r.status < 300)).toBe(true);
  // Four keystrokes before the queue's turn: one save, carrying the last; the notes save after the
  // insert carries the newest order too.
  expect(steps.slice(0, 3)).toEqual(['save:PO-77', 'insert:4', 'save:PO-77']);
  expect(steps.indexOf('qty:4')).toBeGreaterThan(2);
  expect(steps.filter((s) => s.startsWith('qty:'))).toEqual(['qty:4']);
  expect(steps.indexOf('delete:2')).toBeGreaterThan(steps.indexOf('qty:4'));
  expect(steps.at(-1)).toBe('save:PO-77');

  const device = current().api.orderRef.current!;
  const stored = (await orderApi.getOrderDetails(5001)).data;
  const lines = (o: OrderRecord) => o.items!.map(({ ItemCode, LineId, QuantityOrdered, StdPrice }) => ({ ItemCode, LineId, QuantityOrdered, StdPrice }));
  expect(lines(stored)).toEqual(lines(device));
  expect(stored.OrderInfo).toEqual(device.OrderInfo);
  expect(stored.OrderTotal).toBe(device.OrderTotal);
  expect(stored.Pricing).toEqual(device.Pricing);
  expect(device.OrderTotal).toBe(2 * 0 + 4 * 249.5 + 410 + 35);
  expect(lines(device).map((l) => `${l.ItemCode}:${l.LineId}:${l.QuantityOrdered}`)).toEqual([
    'AR100-58:1:4',
    'SVC-PAD:3:1',
    'BX410-69:4:1',
  ]);
});
