// The app's connection state as the network checker last judged it ("checking" from the first
// report of a loss, "offline" once confirmed), for the parts that are no screen: the order
// writes use it to tell a request lost to a dropped connection from one the server left unanswered.
export type NetworkStatusValue = 'online' | 'checking' | 'offline';

type Listener = (status: NetworkStatusValue) => void;

let status: NetworkStatusValue = 'online';
let followed = false;
const listeners = new Set<Listener>();

export function publishNetworkStatus(next: NetworkStatusValue): void {
  followed = true;
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch (error) {
      console.warn('A network status listener failed', error);
    }
  }
}

export function currentNetworkStatus(): NetworkStatusValue {
  return status;
}

/** Whether anything reports the connection at all (the network checker is mounted). */
export function isNetworkStatusFollowed(): boolean {
  return followed;
}

export function onNetworkStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
