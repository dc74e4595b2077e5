import { expect, test } from 'vitest';
import { appCoverUrl } from './HtmlAudioService';

test.each([
  { base: '/', page: 'https://app.example/today', url: 'https://app.example/assets/images/plan_7_sqr.jpg' },
  { base: '/quenlow/', page: 'https://app.example/quenlow/today', url: 'https://app.example/quenlow/assets/images/plan_7_sqr.jpg' },
  { base: '/quenlow', page: 'https://app.example/quenlow/', url: 'https://app.example/quenlow/assets/images/plan_7_sqr.jpg' },
  { base: './', page: 'https://app.example/quenlow/index.html', url: 'https://app.example/quenlow/assets/images/plan_7_sqr.jpg' },
])('a cover under base $base is $url', ({ base, page, url }) => {
  expect(appCoverUrl('assets/images/plan_7_sqr.jpg', base, page)).toBe(url);
});
