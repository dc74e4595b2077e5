/**
 * How long each kind of answer may be kept, by a reader's browser (max-age) and by a shared
 * cache in front of the service (s-maxage): every content answer is a pure function of its
 * address and of the text edition it is made from.
 */
export const CACHE = {
  /** An address that names the edition's version (or a content hash): it never changes. */
  versioned: 'public, max-age=31536000, immutable',
  /**
   * Texts and book names at their plain address: they change only when the edition does
   * (a corrected text). Browsers check again after ten minutes, shared caches after an
   * hour, and a shared cache may answer from its copy while it checks.
   */
  text: 'public, max-age=600, s-maxage=3600, stale-while-revalidate=86400',
  /** Language names: they change only with the service's own release. */
  names: 'public, max-age=86400, s-maxage=86400',
  /** Media links whose durations are still estimates: exact ones follow once the chapters are made. */
  linksEstimated: 'public, max-age=300, s-maxage=300',
  /** Media links with every duration measured. */
  linksMeasured: 'public, max-age=86400, s-maxage=86400',
  /** A recording: written once, replaced only when its words or voice change. */
  recording: 'public, max-age=86400, s-maxage=604800',
  /** Answers about this instance or this reader at this moment: health, refusals, errors. */
  never: 'no-store',
} as const;
