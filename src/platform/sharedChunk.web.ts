// Metro gathers the modules that two lazily loaded chunks share into one chunk, and index.html
// would load it with the first screen. scripts/build-web.mjs moves its address from a script tag to
// a meta tag and splits off the part the app chunk needs (`__appkit`); the chunk loader below
// fetches that part with the app chunk, and the rest before the first later screen.
type LoadBundle = (path: string) => Promise<void>;

const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const load = scope[key] as LoadBundle | undefined;

const meta = (name: string) =>
  typeof document === 'undefined' ? null : document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
const appkitPath = meta('tessaro-appkit-chunk');
const sharedPath = meta('tessaro-shared-chunk');
const appPath = meta('tessaro-app-chunk');

/** Loads a chunk once; a failed one is asked for again by the next chunk that needs it. */
function once(path: string | null, loader: LoadBundle): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    if (!path) return Promise.resolve();
    loading ??= loader(path).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

if (typeof load === 'function' && (sharedPath || appkitPath)) {
  const appkit = once(appkitPath, load);
  const shared = once(sharedPath, load);
  // A chunk only defines its modules; none runs before the import that asked for it resolves, so
  // the chunks it needs can arrive in any order, side by side.
  const loadWithShared: LoadBundle = (path) => {
    const isApp = appPath !== null && path.endsWith(appPath.slice(appPath.lastIndexOf('/')));
    return Promise.all([appkit(), isApp ? undefined : shared(), load(path)]).then(() => undefined);
  };
  scope[key] = loadWithShared;
}

export {};
