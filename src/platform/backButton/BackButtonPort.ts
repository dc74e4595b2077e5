/** The platform's own back action (Android's back button or gesture); browsers have none of their own. */
export interface BackButtonPort {
  /** Calls `handler` for each back action instead of the platform's default; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Leaves the app (it goes to the background, as the platform's default back action would). */
  exit(): Promise<void>;
}
