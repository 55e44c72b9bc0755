/** A phone's back key reaches the screen itself, so nothing leaves a screen unannounced. */
export const leftByHistory = false;
