/** One destination of the bottom bar. */
export class PageItem {
  constructor(readonly route: string) {}
}
