import { PrefKeys, store } from '../service/SharedPrefs';

/** The two choices of how today's programme ends; absent, both are off. */
export interface ListeningChoices {
  /** At the end of the day, go on with the next day's chapters. */
  continueNextDay: boolean;
  /** Mark the day read once it was heard to its end. */
  markWhenHeard: boolean;
}

export const LISTENING_DEFAULTS: Readonly<ListeningChoices> = { continueNextDay: false, markWhenHeard: false };

export class ListeningPrefs {
  async load(): Promise<ListeningChoices> {
    const prefs = store();
    const [continueNextDay, markWhenHeard] = await Promise.all([
      prefs.getBool(PrefKeys.listenContinueNextDay).catch(() => undefined),
      prefs.getBool(PrefKeys.listenMarkWhenHeard).catch(() => undefined),
    ]);
    return {
      continueNextDay: continueNextDay ?? LISTENING_DEFAULTS.continueNextDay,
      markWhenHeard: markWhenHeard ?? LISTENING_DEFAULTS.markWhenHeard,
    };
  }

  setContinueNextDay(on: boolean): Promise<void> {
    return store().setBool(PrefKeys.listenContinueNextDay, on);
  }

  setMarkWhenHeard(on: boolean): Promise<void> {
    return store().setBool(PrefKeys.listenMarkWhenHeard, on);
  }
}
