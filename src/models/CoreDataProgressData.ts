/** What the reading-settings card needs to decide whether to offer the legacy import. */
export class CoreDataProgressData {
  constructor(
    /** A legacy progress store exists. */
    readonly hasPreviousData: boolean,
    /** The stored "520" setting; undefined until an import has run. */
    readonly isVersion520: boolean | undefined,
  ) {}

  /** The offer is shown only while no import was recorded and there is something to import. */
  get offersImport(): boolean {
    return this.isVersion520 === undefined && this.hasPreviousData;
  }
}
