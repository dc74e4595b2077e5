import type { Slider } from '../../models/OnBoardingItem';

let instance: Configs | undefined;

/** The onboarding's slides and finishing action: one object for the whole run. */
export class Configs {
  private constructor(
    readonly slides: readonly Slider[],
    readonly onFinish: () => void,
  ) {}

  /** The first call creates the object; later calls return it and ignore their arguments. */
  static getInstance(slides: readonly Slider[], onFinish: () => void): Configs {
    instance ??= new Configs(slides, onFinish);
    return instance;
  }
}
