// What a person did on the painted welcome screen before the app's code could take input, and how
// the app's own welcome screen carries it over. Plain data, shared with the web export.

/** The painted screen's controls, marked on their elements at export by `data-early`. */
export const paintedFields = ['phone', 'password'] as const;
export const paintedActions = ['language', 'forgot', 'signIn', 'register'] as const;
export const paintedToggles = ['reveal'] as const;

export type PaintedField = (typeof paintedFields)[number];
export type PaintedAction = (typeof paintedActions)[number];
export type PaintedControl = PaintedField | PaintedAction | (typeof paintedToggles)[number];

/** The global the page's script keeps the last pressed action in. */
export const EARLY_GLOBAL = '__tamvikEarly';

/** Fewer digits than this cannot be a number worth sending; the service judges the rest. */
export const MIN_PHONE_LENGTH = 9;

/** What the painted screen holds when the app takes over, as read from the page. */
export type PaintedState = {
  phone?: unknown;
  password?: unknown;
  revealed?: unknown;
  action?: unknown;
  focused?: unknown;
};

/** What the app's welcome screen starts from, and the press it still owes. */
export type EarlyInput = {
  phone: string;
  password: string;
  revealed: boolean;
  action: PaintedAction | null;
  focused: PaintedField | null;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const oneOf = <T extends string>(list: readonly T[], value: unknown): T | null =>
  list.includes(value as T) ? (value as T) : null;

/** The page's state cleaned of anything the app would not accept; null when nothing was done. */
export function carriedInput(state: PaintedState): EarlyInput | null {
  const input: EarlyInput = {
    phone: text(state.phone),
    password: text(state.password),
    revealed: state.revealed === true,
    action: oneOf(paintedActions, state.action),
    focused: oneOf(paintedFields, state.focused),
  };
  const untouched = !input.phone && !input.password && !input.action && !input.focused;
  return untouched ? null : input;
}

/**
 * What stays held after a welcome screen took `taken`: a change of language draws the welcome
 * screen afresh in the other language, which is still owed the typed values but not the press.
 */
export function heldAfter(taken: EarlyInput | null): EarlyInput | null {
  return taken?.action === 'language' ? { ...taken, action: null } : null;
}

/** Whether the sign-in form is complete enough to send, on the painted page as in the app. */
export function signInComplete(phone: string, password: string): boolean {
  return phone.trim().length >= MIN_PHONE_LENGTH && password.length > 0;
}
