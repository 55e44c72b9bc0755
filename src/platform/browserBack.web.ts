/**
 * The browser's Back leaves a page without telling it first: the router has unmounted the page
 * by the time the history's event arrives, so a page can only tell by being gone.
 */
export const leftByHistory = true;
