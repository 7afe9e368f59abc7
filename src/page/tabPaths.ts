// The root tabs' own addresses, in tab order (home is the app's root address).
export const TAB_PATHS = ['/', '/friend', '/publish', '/message', '/my'] as const;
