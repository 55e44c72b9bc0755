// The code the screens fetched apart share is a file of its own, which the first screen never
// needs: the page names it in a global rather than loading it with the start scripts
// (scripts/webDelivery.ts), and it is fetched alongside the first screen fetched apart, whose
// modules run once both are in (sharedCode.web.ts).

/** The page's global: the addresses of the shared code, in the order they run. */
export const SHARED_CODE_GLOBAL = '__tamvikShared';
