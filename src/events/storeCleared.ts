// The notice that the app's store was cleared, for what a session keeps in memory beside it.

const clearListeners = new Set<() => void>();

/**
 * For what a session keeps in memory beside the store (authorisations seen, say): every end of a
 * session (sign-out, expiry, an expired or unknown user at start-up) clears the store, and the
 * listener drops its part with it.
 */
export function onStoreCleared(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => {
    clearListeners.delete(listener);
  };
}

export function tellStoreCleared(): void {
  for (const listener of [...clearListeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('A store-cleared listener failed', error);
    }
  }
}
