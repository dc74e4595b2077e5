/** This app's entries in the two stores (the build's settings, handed in by the composition root). */
export interface StoreIds {
  appStoreId: string;
  playStoreId: string;
}

/** The application store's review prompt and review page. */
export interface ReviewPort {
  /** Asks the store to show its in-app review prompt (it may decide not to). */
  requestReview(): Promise<void>;
  /** Opens the store's review page for this app. */
  openStorePage(): Promise<void>;
}
