/*
 * Checks how the running app behaves at its edges: a list that fails to load, a double click on a
 * destructive button, the height of the Arabic tab labels, unknown addresses and the focus
 * outline. The tests begin with openApp, which clears the stored session, so none relies on
 * another's sign-in. The double-click test cancels an appointment of the demo patient and judges
 * the result through serviceList, by what the service holds and not by what the screen says.
 */
import { expect, test, type Page } from '@playwright/test';

import { demo, openApp, signIn, snap, texts, visit, type Lang } from './support';

type Listed = { id: number; status: string };

/** The patient's appointments as the service has them now, asked with the page's own session. */
async function serviceList(page: Page): Promise<Listed[]> {
  // The callback runs inside the page, so the relative address and localStorage belong to the
  // app's origin, and the answer is for whoever is signed in there.
  return page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('tamvik.session') ?? '{}');
    const answer = await fetch('/api/appointments/me', {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    return answer.json();
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`a failed first load of the appointments tab shows the error and its retry (${lang})`, async ({
    page,
  }) => {
    const s = texts[lang];
    await openApp(page, lang);
    await signIn(page, lang, demo.patient);
    // signIn returns right after its click; this wait makes sure the sign-in is through before the
    // route is replaced and the tab opened.
    await expect(page).toHaveURL(/\/home$/);

    // The client retries a connection failure; a server error is shown at once.
    await page.route('**/api/appointments/me', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await page.getByRole('tab', { name: s.tabAppointments }).click();
    await expect(page.getByText(s.loadFailedTitle, { exact: true })).toBeVisible();
    // A failed load must not pass for an empty list. The check follows the visible error because a
    // count of 0 would also hold before anything was drawn.
    await expect(page.getByText(s.emptyUpcomingTitle, { exact: true })).toHaveCount(0);
    await visit(page, `appointments-failed-${lang}`);

    // The retry has to reach the real service, so the faked answer goes before the button is
    // pressed.
    await page.unroute('**/api/appointments/me');
    await page.getByRole('button', { name: s.retry, exact: true }).click();
    await expect(page.getByRole('tab', { name: s.upcoming, exact: true })).toBeVisible();
    await expect(page.getByText(s.loadFailedTitle, { exact: true })).toHaveCount(0);
  });
}

test('a double click on a dialog button acts once and reaches nothing under the dialog', async ({
  page,
}) => {
  const s = texts.ar;
  await openApp(page, 'ar');
  await signIn(page, 'ar', demo.patient);
  await page.getByRole('tab', { name: s.tabAppointments }).click();
  const cancelLinks = page.getByRole('link', { name: s.cancel, exact: true });
  // Waits for the list to load, since last() below takes whichever link is last at the moment of
  // the click.
  await expect(cancelLinks.first()).toBeVisible();
  const before = await serviceList(page);

  // The last row's link opens the dialog over the cards and buttons above it.
  await cancelLinks.last().click();
  const destructive = page.getByRole('button', { name: s.cancelConfirm, exact: true });
  await expect(destructive).toBeVisible();
  // Both clicks land on the same spot, so if the first closes the dialog the second hits whatever
  // lies there.
  await destructive.dblclick();
  await expect(page.getByText(s.cancelTitle, { exact: true })).toHaveCount(0);
  // Nothing on screen signals that a second action did not happen, so this leaves time for a late
  // one to show.
  await page.waitForTimeout(800);

  const after = await serviceList(page);
  // Compares by id: if only appointment 7 was cancelled the result is ['CANCELLED'], and a second
  // cancellation would add another entry and fail. An appointment absent from the first list
  // counts as changed too, because its earlier status is undefined.
  const changed = after.filter(
    (appointment) => before.find((was) => was.id === appointment.id)?.status !== appointment.status,
  );
  expect(changed.map((appointment) => appointment.status)).toEqual(['CANCELLED']);
  // A tap that fell through would have opened another dialog.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the tab labels keep room for the dots under their letters, at 1× and 2×', async ({
  browser,
}) => {
  for (const scale of [1, 2]) {
    // The device scale is fixed when a context is created, so each scale needs its own context and
    // its own sign-in.
    const context = await browser.newContext({
      deviceScaleFactor: scale,
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    await openApp(page, 'ar');
    await signIn(page, 'ar', demo.patient);
    await expect(page).toHaveURL(/\/home$/);
    const s = texts.ar;
    for (const label of [s.tabHome, s.tabAppointments, s.tabRecords, s.tabAccount]) {
      const text = page.getByText(label, { exact: true }).last();
      await expect(text).toBeVisible();
      // A line shorter than the face's descent would cut the dots of a final ي.
      const fits = await text.evaluate((node) => {
        // A computed line height of "normal" parses to NaN and fails the comparison below, so the
        // label needs an explicit one. The one pixel of slack allows for scrollHeight and
        // clientHeight being rounded.
        const style = getComputedStyle(node);
        return {
          lineHeight: parseFloat(style.lineHeight),
          fontSize: parseFloat(style.fontSize),
          clipped: node.scrollHeight > node.clientHeight + 1,
        };
      });
      // At a font size of 12 the line must be at least 18 high.
      expect(fits.lineHeight).toBeGreaterThanOrEqual(fits.fontSize * 1.5);
      expect(fits.clipped).toBe(false);
    }
    // Cuts out the bottom 90 of the 860 viewport, from y 770 down, at full width.
    await page.screenshot({
      path: `e2e/artifacts/tab-bar-ar-${scale}x.png`,
      clip: { x: 0, y: 860 - 90, width: 412, height: 90 },
    });
    await context.close();
  }
});

async function expectNotFound(page: Page, lang: Lang, path: string) {
  const s = texts[lang];
  await page.goto(path);
  await expect(page.getByText(s.notFoundTitle, { exact: true })).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`an unknown address shows the app's own page with a way home (${lang})`, async ({
    page,
  }) => {
    const s = texts[lang];
    await openApp(page, lang);
    // Loads the address afresh instead of navigating inside the app, so a direct visit is what
    // gets tested.
    await expectNotFound(page, lang, '/no/such/page');
    await visit(page, `not-found-${lang}`);
    // No developer sitemap in the exported app either.
    await expectNotFound(page, lang, '/_sitemap');
    // Nobody is signed in here, so the way home ends at the welcome screen.
    await page.getByRole('button', { name: s.goHome, exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
}

test('a focused field keeps only its own gold border', async ({ page }) => {
  await openApp(page, 'en');
  const input = page.getByLabel(texts.en.phoneLabel, { exact: true });
  await input.focus();
  // Chrome draws its focus ring for an "auto" outline whatever its width.
  const outline = await input.evaluate((node) => getComputedStyle(node).outlineStyle);
  expect(outline).toBe('none');
  // Only a picture is kept; unlike visit, snap runs no accessibility check.
  await snap(page, 'welcome-focused-field-en');
});
