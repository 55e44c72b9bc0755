import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import ar from '../src/language/strings/ar';
import en from '../src/language/strings/en';

export type Lang = 'ar' | 'en';
export const texts = { ar, en };

/** The seeded accounts; every one signs in with the service's demo password. */
export const demo = {
  password: process.env.TAMVIK_DEMO_PASSWORD || 'Tamvik2025',
  patient: '0933111111',
  doctor: '0944222222',
  owner: '0955333333',
  receptionist: '0988444444',
  // A patient no other journey signs in as, free to have a new password.
  forgetful: '0955112233',
};

/** Opens the app fresh in the given language, signed out. */
export async function openApp(page: Page, lang: Lang, path = '/'): Promise<void> {
  await page.goto('/welcome');
  await page.evaluate((chosen) => {
    localStorage.clear();
    localStorage.setItem('tamvik.lang', chosen);
  }, lang);
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await appDrawn(page);
}

/** Waits for the app to draw its own first screen in place of the page's painted picture. */
export async function appDrawn(page: Page): Promise<void> {
  await expect(page.locator('#first-paint')).toHaveCount(0);
}

/** The field with this label on the screen in front; screens below stay mounted but hidden. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export async function signIn(page: Page, lang: Lang, phone: string, password = demo.password) {
  const s = texts[lang];
  await field(page, s.phoneLabel).fill(phone);
  await field(page, s.passwordLabel).fill(password);
  await page.getByRole('button', { name: s.signIn, exact: true }).click();
}

/** Fails on serious or critical accessibility violations of what is on screen. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`.trim());
      return `${v.id} (${v.impact}): ${nodes.join(' | ')}`;
    });
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}

/** Keeps a picture of the screen for people to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  // Let fonts and the language veil settle first.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png`, fullPage: true });
}

/** A screen checked for accessibility and kept as a picture. */
export async function visit(page: Page, name: string): Promise<void> {
  await snap(page, name);
  await expectAccessible(page, name);
}

/** Holds the app's code back until `release` is called, to use the page before it runs. */
export async function holdCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
