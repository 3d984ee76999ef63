import React, { Suspense, type ComponentType } from 'react';

import { Loader } from '../ui/Loader';
import { ScreenContainer } from '../ui/ScreenContainer';

/**
 * A route's screen whose code loads when the route first opens: on the web build it is a chunk of
 * its own, so the first screen does not wait for it. `preload` starts the load early.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined; // a failed chunk may be asked for again
      throw error;
    });
    return pending;
  };
  const Lazy = React.lazy(loadOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LazyScreenPlaceholder />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => {
    void loadOnce().catch(() => undefined);
  };
  return LazyScreen;
}

function LazyScreenPlaceholder() {
  return (
    <ScreenContainer>
      <Loader />
    </ScreenContainer>
  );
}
