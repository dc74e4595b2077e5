/** What the Today header shows: the month and weekday names of its date and the fraction of the plan read. */
export class TodayProgressCard {
  constructor(
    readonly month: string,
    readonly weekDay: string,
    readonly progress: number,
    /** The moment the names are for: the header shows this date. */
    readonly date: Date,
    /** The locale the names are in (the formatting default's when not given). */
    readonly locale?: string,
  ) {}
}
