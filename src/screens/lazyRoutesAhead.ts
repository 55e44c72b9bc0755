// An app has every screen in its bundle: nothing to fetch ahead (lazyRoutesAhead.web.ts).
export {};
