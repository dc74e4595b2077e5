import { describe, expect, test } from 'vitest';
import { contentOrigin, mediaLinksEndpoint, reachabilityTestHost } from './settings';

describe('build settings', () => {
  test('derive the service addresses from one origin without a trailing slash', () => {
    expect(contentOrigin).toMatch(/^https?:\/\/[^/]+$/);
    expect(mediaLinksEndpoint).toBe(`${contentOrigin}/GETPUBMEDIALINKS`);
    expect(reachabilityTestHost).toBe(`${contentOrigin}/health`);
  });
});
