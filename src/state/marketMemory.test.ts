/*
 * Simulates app reloads by loading React, the testing library and the state modules afresh while
 * one variable, standing for the browser's memory, lives on in the test file. Each start() renders
 * a new tree and returns a getter for its latest values. The tests sign users in and choose
 * markets through that getter, then check both the market on screen and what the memory holds.
 */
import type { Market } from '@/records/market';
import type { SessionUser } from '@/records/sessionUser';
import type { RememberedMarket } from './marketMemory';

// The browser build's memory, as a plain record: what a reload would find.
let mockStored: RememberedMarket | undefined;
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The functions read mockStored when called, so each isolated copy of the
// modules shares the same memory.
jest.mock('./marketMemory', () => ({
  recallMarket: () => mockStored,
  rememberMarket: (owner: string, market: Market | undefined) => {
    mockStored = market ? { owner, market } : undefined;
  },
}));

const DALLAS: Market = { MarketId: 11, MarketName: 'Dallas Market Center' };
const ATLANTA: Market = { MarketId: 12, MarketName: 'Atlanta' };

type Seen = { market: Market | undefined; setUser: (user: SessionUser | undefined) => void; choose: (market: Market | undefined) => void };

type Modules = {
  React: typeof import('react');
  rntl: typeof import('@testing-library/react-native/pure');
  containers: typeof import('./containers');
  actions: typeof import('./actions');
};

/**
 * Has to come from the same isolated library copy as the rendered tree, so start() replaces it on
 * every reload.
 */
let act: Modules['rntl']['act'];
let cleanUp: () => unknown = () => undefined;
// The pure entry point registers no cleanup of its own. The arrow function looks cleanUp up after
// the test, when start() has already set it.
afterEach(() => cleanUp());

/** A fresh start of the app (a reload), with whatever the memory holds. */
async function start() {
  let loaded: Modules | undefined;
  // All four modules load in one isolated registry, so the hooks and the renderer share a single
  // React.
  jest.isolateModules(() => {
    loaded = { React: require('react'), rntl: require('@testing-library/react-native/pure'), containers: require('./containers'), actions: require('./actions') };
  });
  const { React, rntl, containers, actions } = loaded as Modules;
  act = rntl.act;
  cleanUp = rntl.cleanup;
  let seen: Seen | undefined;
  function Probe() {
    const userDispatch = containers.useUserDispatch();
    const marketDispatch = containers.useMarketDispatch();
    seen = {
      market: containers.useMarket(),
      setUser: (user) => userDispatch(actions.setUser(user)),
      choose: (market) => marketDispatch(actions.setMarket(market)),
    };
    return null;
  }
  await rntl.render(
    React.createElement(containers.UserContextProviderNew, null, React.createElement(containers.MarketContextProvider, null, React.createElement(Probe))),
  );
  return () => seen as Seen;
}

const rep = { Id: 101, selectedCompanyId: '1' } as SessionUser;

describe('the chosen market across a reload', () => {
  beforeEach(() => {
    mockStored = undefined;
  });

  it('is remembered for the rep and company that chose it and is there from the first draw after a reload', async () => {
    let seen = await start();
    await act(async () => seen().setUser(rep));
    await act(async () => seen().choose(DALLAS));
    expect(mockStored).toEqual({ owner: '101|1', market: DALLAS });

    seen = await start();
    // Read before any setUser: the market has to come from the memory itself, not from a sign-in.
    expect(seen().market).toEqual(DALLAS);
    await act(async () => seen().setUser(rep));
    expect(seen().market).toEqual(DALLAS);
    await act(async () => seen().choose(ATLANTA));
    expect(mockStored).toEqual({ owner: '101|1', market: ATLANTA });
  });

  it.each([
    ['another rep', { Id: 102, selectedCompanyId: '1' }],
    ['another company', { Id: 101, selectedCompanyId: '2' }],
  ])('is dropped when %s is signed in after the reload', async (_, who) => {
    mockStored = { owner: '101|1', market: DALLAS };
    const seen = await start();
    await act(async () => seen().setUser(who as SessionUser));
    expect(seen().market).toBeUndefined();
    expect(mockStored).toBeUndefined();
  });

  it('is kept while the stored user is still being read, and forgotten by a sign-out or a company switch', async () => {
    mockStored = { owner: '101|1', market: DALLAS };
    const seen = await start();
    // No user yet is not a sign-out; only the step from rep to undefined below clears the memory.
    expect(mockStored).toEqual({ owner: '101|1', market: DALLAS });
    await act(async () => seen().setUser(rep));
    await act(async () => seen().setUser(undefined));
    expect(mockStored).toBeUndefined();

    await act(async () => seen().setUser(rep));
    await act(async () => seen().choose(DALLAS));
    // Both dispatches fall in one act, so the clearing and the company switch are handled
    // together, and Dallas must not be left stored under either company.
    await act(async () => {
      seen().choose(undefined);
      seen().setUser({ ...rep, selectedCompanyId: '2' });
    });
    expect(mockStored).toBeUndefined();
  });
});
