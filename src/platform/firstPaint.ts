/** Native apps have their splash screen instead of a painted page. */
export const renderingAhead = false;

export function dropFirstPaint(): void {}
