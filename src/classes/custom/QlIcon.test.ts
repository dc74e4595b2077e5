import { describe, expect, test } from 'vitest';
import { bookOutline, play } from 'ionicons/icons';
import { iconPicture } from './QlIcon';
import { qlIcons } from './theme/icons';

describe('icon pictures', () => {
  test.each([
    ['an outline icon', bookOutline, 'ionicon-fill-none'],
    ['a filled icon', play, '<path'],
  ])('%s keeps its shapes and view box, without the outer element', (_name, icon, inside) => {
    const picture = iconPicture(icon);
    expect(picture.viewBox).toBe('0 0 512 512');
    expect(picture.shapes).toContain(inside);
    expect(picture.shapes).not.toMatch(/<\/?svg/);
  });

  test('every icon of the app comes apart into shapes', () => {
    for (const icon of Object.values(qlIcons)) expect(iconPicture(icon).shapes.length).toBeGreaterThan(0);
  });

  test('something that is not an SVG icon is refused', () => {
    expect(() => iconPicture('data:image/svg+xml;utf8,<p>x</p>')).toThrow();
  });
});
