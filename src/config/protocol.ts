// Protocol facts that index.html's inline start-up script needs as well as the app; no imports, so
// the build config can read them.

/** Sent in the "version" header of every call. */
export const PROTOCOL_VERSION = 'v2.4.6.00';

/** The home tab's first calls, as addresses below the API origin, in the order they leave. */
export const HOME_EARLY_CALLS = [
  '/mobile/banners',
  '/mobile/announcement',
  '/mobile/new/recommand?pageSize=10&pageNum=1',
];
