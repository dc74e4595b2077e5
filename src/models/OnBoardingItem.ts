/** One onboarding slide: its picture and its two texts, already translated. */
export class Slider {
  constructor(
    readonly sliderImageUrl: string,
    readonly sliderHeading: string,
    readonly sliderSubHeading: string,
  ) {}
}
