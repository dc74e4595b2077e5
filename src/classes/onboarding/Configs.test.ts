import { expect, test } from 'vitest';
import { Slider } from '../../models/OnBoardingItem';
import { Configs } from './Configs';

test('the first configuration is kept for the whole run', () => {
  const first = [new Slider('assets/images/onboarding_welcome.png', 'Welcome', 'Hello')];
  const finish = () => {};
  const configs = Configs.getInstance(first, finish);
  const again = Configs.getInstance([new Slider('other.png', 'Willkommen', 'Hallo')], () => {});
  expect(again).toBe(configs);
  expect(again.slides).toBe(first);
  expect(again.onFinish).toBe(finish);
});
