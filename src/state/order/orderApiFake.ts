// Test support: a stand-in for the order endpoints that records every call and answers as the
// test says, so engine tests see the requests that would leave the device.
export type FakeCall = { name: string; args: unknown[] };
export type FakeResponder = (call: FakeCall) => unknown;
export type FakeOrderApiState = { calls: FakeCall[]; responder: FakeResponder | null };

export function fakeOrderApiModule() {
  const state: FakeOrderApiState = { calls: [], responder: null };
  const defaults: Record<string, unknown> = {
    postOrderData: { status: 200, data: 5001 },
    deleteItem: { status: 204, data: '' },
    postItemData: { status: 204, data: '' },
    updateItemData: { status: 200, data: {} },
  };
  const orderApi = new Proxy(
    {},
    {
      get: (_target, name: string) => async (...args: unknown[]) => {
        const call = { name, args: structuredClone(args) };
        state.calls.push(call);
        const answer = state.responder ? await state.responder(call) : undefined;
        const result = answer === undefined ? (defaults[name] ?? { status: 200, data: null }) : answer;
        if (result instanceof Error) throw result;
        return result;
      },
    },
  );
  return { orderApi, __fake: state };
}
