export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface SharePort {
  /** Opens the platform's share sheet (or a fallback such as copying the text). */
  share(text: string, subject: string): Promise<ShareOutcome>;
}
