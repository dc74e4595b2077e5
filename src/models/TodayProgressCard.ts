/** What the Today header shows: today's month and weekday names and the fraction of the plan read. */
export class TodayProgressCard {
  constructor(
    readonly month: string,
    readonly weekDay: string,
    readonly progress: number,
    /** The locale the names are in (the formatting default's when not given). */
    readonly locale?: string,
  ) {}
}
