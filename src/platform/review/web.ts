import type { ReviewPort } from './ReviewPort';

/** A browser has no store review prompt. */
export const webReview: ReviewPort = {
  async requestReview() {},
  async openStorePage() {},
};
