// Metro gathers the modules that two lazily loaded screens share into one chunk, and index.html
// would load it with the first screen. scripts/build-web.mjs moves its address from a script tag to
// a meta tag instead; the chunk loader below fetches it before the first lazily loaded chunk.
type LoadBundle = (path: string) => Promise<void>;

const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const load = scope[key] as LoadBundle | undefined;
const sharedPath =
  typeof document === 'undefined'
    ? null
    : document.querySelector('meta[name="tessaro-shared-chunk"]')?.getAttribute('content') ?? null;

if (typeof load === 'function' && sharedPath) {
  let shared: Promise<void> | undefined;
  const loadAfterShared: LoadBundle = (path) => {
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = undefined; // asked for again with the next chunk
      throw error;
    });
    return shared.then(() => load(path));
  };
  scope[key] = loadAfterShared;
}

export {};
