import { describe, expect, test } from 'vitest';
import { bookOutline, play } from 'ionicons/icons';
import { iconMask } from './QlIcon';
import { qlIcons } from './theme/icons';

function svgOf(mask: string): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  if (!match) throw new Error(`not a mask image: ${mask}`);
  return decodeURIComponent(match[1]);
}

describe('icon masks', () => {
  test.each([
    ['an outline icon', bookOutline],
    ['a filled icon', play],
  ])('%s keeps its picture and gains the stroke and fill rules', (_name, icon) => {
    const svg = svgOf(iconMask(icon));
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain('.ionicon-fill-none{fill:none}');
    expect(svg.indexOf('<style>')).toBeLessThan(svg.indexOf('<path'));
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  test('a mask is a valid CSS string: nothing that would end the quoted URL', () => {
    for (const icon of Object.values(qlIcons)) {
      const inner = iconMask(icon).slice(5, -2);
      expect(inner).not.toMatch(/["\n\\]/);
    }
  });
});
