import { expect, test, type Page } from '@playwright/test';

import { demo, openApp, signIn, snap, texts, visit } from './support';

type StoredReport = {
  id: number;
  userId: number | null;
  message: string;
  stack: string | null;
  location: string | null;
};

/** The reports the service stored, newest first (the development service's test-mode list). */
async function storedReports(page: Page): Promise<StoredReport[]> {
  const answer = await page.request.get('/api/dev/error-reports');
  expect(answer.status()).toBe(200);
  return answer.json();
}

for (const lang of ['ar', 'en'] as const) {
  test(`a screen that fails to draw shows the crash screen, is reported without the token, and retry recovers (${lang})`, async ({
    page,
  }) => {
    const s = texts[lang];
    await openApp(page, lang);
    await signIn(page, lang, demo.patient);
    await expect(page).toHaveURL(/\/home$/);
    const token: string = await page.evaluate(
      () => JSON.parse(localStorage.getItem('tamvik.session') ?? '{}').token,
    );
    expect(token).toBeTruthy();
    const before = (await storedReports(page))[0]?.id ?? 0;

    // The test build's probe fails to draw during its first second, its error holding the
    // token, a password and a reset code.
    await page.goto('/crash-test');
    await expect(page.getByRole('heading', { name: s.crashTitle })).toBeVisible();
    await expect(page.getByText(s.crashBody, { exact: true })).toBeVisible();
    const retry = page.getByRole('button', { name: s.crashRetry, exact: true });
    await expect(retry).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await visit(page, `crash-${lang}`);

    await expect
      .poll(async () => (await storedReports(page)).filter((r) => r.id > before).length)
      .toBeGreaterThan(0);
    const fresh = (await storedReports(page)).filter((r) => r.id > before);
    const [report] = fresh.filter((r) => r.location === 'render · /crash-test');
    expect(report, JSON.stringify(fresh)).toBeDefined();
    expect(report.message).toMatch(/^Error: Crash probe: /);
    // Sent while signed in: the service knows whose it is, from the header alone.
    expect(report.userId).not.toBeNull();
    const stored = JSON.stringify(report);
    for (const secret of [token, 'probe-pass-1', '246810']) expect(stored).not.toContain(secret);
    expect(report.message).toContain('[redacted]');

    // Past the probe's first second, the retry draws the app again: the address leads nowhere
    // in particular, and from there home.
    await page.waitForTimeout(1000);
    await retry.click();
    await expect(page.getByText(s.notFoundTitle, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: s.crashTitle })).toHaveCount(0);
    await snap(page, `crash-retried-${lang}`);
    await page.getByRole('button', { name: s.goHome, exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
}
