// A signal from the Sync card to the app's scheduler: sync has been turned on
// in this session. Small and without dependencies, so the scheduler can listen
// from launch without loading the sync code.

const listeners = new Set<() => void>();

export function onSyncTurnedOn(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceSyncOn(): void {
  for (const listener of [...listeners]) listener();
}
