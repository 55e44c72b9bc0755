import {
  EARLY_GLOBAL,
  carriedInput,
  heldAfter,
  paintedFields,
  type EarlyInput,
  type PaintedState,
} from './firstPaintCarry';

/**
 * The build renders the welcome screen to HTML once, with no window, and the page shows that
 * picture until the app itself has drawn.
 */
export const renderingAhead = typeof window === 'undefined';

// Not read yet (undefined), or what is still owed to the next welcome screen.
let held: EarlyInput | null | undefined;

/**
 * Reads what was typed and pressed on the painted screen, once, and makes the picture inert so
 * nothing more goes into it: from here on the app's own fields take the input.
 */
function readPicture(): EarlyInput | null {
  if (typeof document === 'undefined') return null;
  const picture = document.getElementById('first-paint');
  if (!picture || document.documentElement.classList.contains('no-first-paint')) return null;
  picture.setAttribute('inert', '');
  const control = (name: string) =>
    picture.querySelector<HTMLInputElement>(`input[data-early="${name}"]`);
  const active = document.activeElement;
  const focused = active && picture.contains(active) ? active.getAttribute('data-early') : null;
  const recorded = (window as unknown as Record<string, { action?: unknown } | undefined>)[
    EARLY_GLOBAL
  ];
  const state: PaintedState = {
    phone: control(paintedFields[0])?.value,
    password: control(paintedFields[1])?.value,
    revealed: control(paintedFields[1])?.type === 'text',
    action: recorded?.action,
    focused,
  };
  return carriedInput(state);
}

/** What the welcome screen being drawn starts from: the painted screen's input, or nothing. */
export function takeEarlyInput(): EarlyInput | null {
  if (held === undefined) held = readPicture();
  const taken = held;
  held = heldAfter(taken);
  return taken;
}

/** Removes the painted picture a frame after the app's own first frame, so nothing blinks. */
export function dropFirstPaint(): void {
  if (typeof document === 'undefined') return;
  const picture = document.getElementById('first-paint');
  if (!picture) return;
  // Whatever was typed is kept for the welcome screen even if the picture goes first.
  if (held === undefined) held = readPicture();
  requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()));
}
