/** An app holds all its code in one bundle: nothing to wait for before a screen's own. */
export function prepareSharedCode(): void {}
