import { describe, expect, test } from 'vitest';
import { todayPicture } from '../../classes/card/ReadTodayCard';
import type { ConnectivityEvent } from '../../classes/network/ConnectivityCheck';
import { isOnline } from './useOnline';

describe('Today screen rules', () => {
  test.each<[string, ConnectivityEvent, boolean]>([
    ['no event yet', { none: false }, false],
    ['wifi, reachable', { wifi: true }, true],
    ['mobile, reachable', { mobile: true }, true],
    // Only the connection type counts, not the reachability flag.
    ['wifi, not reachable', { wifi: false }, true],
    ['no connection', { none: false }, false],
    ['an empty event', {}, false],
  ])('%s → online %s', (_name, event, online) => {
    expect(isOnline(event)).toBe(online);
  });

  test.each([
    [undefined, 'assets/images/today_image.png'],
    [0, 'assets/images/plan_0_pnr.jpg'],
    [12, 'assets/images/plan_12_pnr.jpg'],
  ])('the card picture for plan %s is %s', (plan, picture) => {
    expect(todayPicture(plan)).toBe(picture);
  });
});
