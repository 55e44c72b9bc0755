/**
 * @jest-environment jsdom
 */
// The painted welcome screen's own script together with the app taking over what it kept.
import { EXPORTED_PAGE, pageFacts } from './pageFacts.fixture';
import { pageWithFirstPaint, renderedScreen } from './webDelivery';

/**
 * The sign-in button starts out disabled, as on an empty form, while the other controls can be
 * used at once.
 */
const form = [
  '<button aria-label="English" role="button" tabindex="0" type="button"><div>English</div></button>',
  '<input type="tel" aria-label="Phone" value=""/>',
  '<input type="password" aria-label="Password" value=""/>',
  '<button aria-label="Show" role="button" tabindex="0" type="button"></button>',
  '<div aria-busy="false" aria-label="Forgot?" role="link" tabindex="0">Forgot?</div>',
  '<button aria-busy="false" aria-disabled="true" disabled="" aria-label="Sign in" role="button" tabindex="-1" type="button"><div>Sign in</div></button>',
  '<div aria-busy="false" aria-label="Create one" role="link" tabindex="0"><div>Create one</div></div>',
].join('');

const rendered = `<html><head><style id="react-native-stylesheet">.r-a{color:red}</style>
<style id="expo-generated-fonts"></style></head><body><div id="root">${form}</div><script src="/e.js" defer></script></body></html>`;
const exported = EXPORTED_PAGE;

const facts = pageFacts();

type FirstPaint = typeof import('../src/platform/firstPaint.web');

/** Loads the page's picture and runs its script as the browser would, with a fresh app module. */
function paint(): FirstPaint {
  const html = pageWithFirstPaint(exported, renderedScreen(rendered), facts);
  // The lazy match stops at the first closing div followed by a line break; the divs inside the
  // form have none after them, so the whole picture is taken.
  const picture = /<div id="first-paint">[\s\S]*?<\/div>\n/.exec(html)?.[0] ?? '';
  // The last test leaves a class here that hides the picture, so each paint starts without it.
  document.documentElement.className = '';
  document.body.innerHTML = picture;
  // Scripts set through innerHTML don't run, so the page's own is found by the attribute it uses
  // and run by hand, once the controls exist.
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .find((body) => body.includes('data-early'));
  window.eval(script ?? '');
  let app: FirstPaint | undefined;
  // A fresh module each time, so that input kept by one test's app can't turn up in the next.
  jest.isolateModules(() => {
    app = jest.requireActual<FirstPaint>('../src/platform/firstPaint.web');
  });
  return app as FirstPaint;
}

/**
 * Looks controls up by their data-early name, which the painted page adds; the rendered form above
 * doesn't have it.
 */
const control = <T extends HTMLElement = HTMLElement>(name: string) =>
  document.querySelector<T>(`[data-early="${name}"]`) as T;

function type(name: 'phone' | 'password', text: string) {
  const input = control<HTMLInputElement>(name);
  // Focus comes first, as with a real user, because the app is later told which field had it.
  input.focus();
  input.value = text;
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * A made-up key event has no default action in the browser, so whatever follows is the page
 * script's own doing.
 */
const key = (name: string, which: string) =>
  control(name).dispatchEvent(new KeyboardEvent('keydown', { key: which, bubbles: true }));

describe('the painted welcome screen before the code runs', () => {
  it('keeps what is typed and shows the sign-in ready only once the form is complete', () => {
    paint();
    const signIn = control('signIn');
    expect(signIn.getAttribute('aria-disabled')).toBe('true');
    type('phone', '0933111111');
    // A phone number alone isn't enough; the password completes the form.
    expect(signIn.getAttribute('aria-disabled')).toBe('true');
    type('password', 'secret');
    expect(signIn.getAttribute('aria-disabled')).toBe('false');
    expect(document.getElementById('first-paint')?.classList.contains('early-ready')).toBe(true);
  });

  it('hands the typed values, the last press and the focus to the app, and takes no more', () => {
    const app = paint();
    type('phone', '0933 111 111');
    type('password', 'secret');
    // Unlike a real press, click() doesn't move the focus, so the password field still has it
    // below.
    control('signIn').click();
    expect(control('signIn').getAttribute('aria-busy')).toBe('true');
    // The phone number is handed over with its spaces, exactly as typed.
    expect(app.takeEarlyInput()).toEqual({
      phone: '0933 111 111',
      password: 'secret',
      revealed: false,
      action: 'signIn',
      focused: 'password',
    });
    expect(document.getElementById('first-paint')?.hasAttribute('inert')).toBe(true);
    // A later welcome screen (after signing out) starts empty.
    expect(app.takeEarlyInput()).toBeNull();
  });

  it.each<[string, () => void, string | null]>([
    ['a sign-in on an incomplete form is not owed', () => control('signIn').click(), null],
    [
      'a press on the text inside a link',
      () => control('register').querySelector('div')?.click(),
      'register',
    ],
    ['Enter on a link', () => key('forgot', 'Enter'), 'forgot'],
    [
      'Enter in the password field',
      () => {
        // Both fields are filled first, because a sign-in on an incomplete form isn't owed.
        type('phone', '0933111111');
        type('password', 'secret');
        key('password', 'Enter');
      },
      'signIn',
    ],
    [
      'the last of two presses',
      () => {
        // Only one action is kept, so the later press replaces the language change.
        control('language').click();
        control('register').click();
      },
      'register',
    ],
  ])('%s', (_, act, action) => {
    const app = paint();
    act();
    // With nothing kept the whole result may be null, which counts here the same as no action.
    expect(app.takeEarlyInput()?.action ?? null).toBe(action);
  });

  it('moves from the phone to the password on Enter and reveals the password on request', () => {
    const app = paint();
    type('phone', '0933111111');
    key('phone', 'Enter');
    // Enter in the phone field only moves on; the null action below shows that it doesn't sign in.
    expect(document.activeElement).toBe(control('password'));
    control('reveal').click();
    expect(control<HTMLInputElement>('password').type).toBe('text');
    expect(app.takeEarlyInput()).toMatchObject({
      revealed: true,
      focused: 'password',
      action: null,
    });
  });

  it('keeps the typed values for the welcome screen drawn afresh after a change of language', () => {
    const app = paint();
    type('phone', '0933111111');
    control('language').click();
    expect(app.takeEarlyInput()).toMatchObject({ phone: '0933111111', action: 'language' });
    // After a language change the values can be taken a second time, for the redrawn screen, but
    // the press can't, or the language would change again. The third take finds nothing.
    expect(app.takeEarlyInput()).toMatchObject({ phone: '0933111111', action: null });
    expect(app.takeEarlyInput()).toBeNull();
  });

  it('keeps the input when the picture is dropped before the welcome screen is drawn', () => {
    const app = paint();
    type('phone', '0933111111');
    // The fields go away with the picture, so what they held has to be kept before that.
    app.dropFirstPaint();
    expect(app.takeEarlyInput()).toMatchObject({ phone: '0933111111' });
  });

  it('hands over nothing when the picture was hidden', () => {
    const app = paint();
    type('phone', '0933111111');
    // With the picture hidden, even text already typed into it is not passed on.
    document.documentElement.className = ' no-first-paint';
    expect(app.takeEarlyInput()).toBeNull();
  });
});
