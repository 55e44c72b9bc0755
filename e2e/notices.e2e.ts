import { expect, test, type Page } from '@playwright/test';

import { demo, openApp, signIn, texts, visit, type Lang } from './support';

test.use({ viewport: { width: 360, height: 780 } });

const FSI = '\u2068';

/**
 * How the notices that open with an isolated name are laid out: their text, computed direction
 * and alignment, and whether the full stop is drawn after the letter before it (to its right in
 * a left-to-right line, to its left in a right-to-left one).
 */
async function layoutOfNamedNotices(page: Page) {
  return page.evaluate((fsi) => {
    const leaves = Array.from(document.querySelectorAll<HTMLElement>('div, span')).filter(
      (el) =>
        el.childNodes.length === 1 &&
        el.firstChild?.nodeType === Node.TEXT_NODE &&
        (el.textContent ?? '').startsWith(fsi) &&
        el.getBoundingClientRect().width > 0,
    );
    return leaves.map((el) => {
      const node = el.firstChild as Text;
      const text = node.data;
      const boxOf = (at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      const stop = boxOf(text.length - 1);
      const before = boxOf(text.length - 2);
      const style = getComputedStyle(el);
      return {
        text,
        direction: style.direction,
        textAlign: style.textAlign,
        stopAfterLetter: stop.left >= before.right - 0.5,
        stopBeforeLetter: stop.right <= before.left + 0.5,
      };
    });
  }, FSI);
}

async function openNotices(page: Page, lang: Lang) {
  const s = texts[lang];
  await openApp(page, lang);
  await signIn(page, lang, demo.doctor);
  await expect(page).toHaveURL(/\/today$/);
  // The bell is named by its unread count while there is news.
  const bell = lang === 'ar' ? /إشعار/ : /notification/i;
  await page.getByRole('button', { name: bell }).first().click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: s.notifications })).toBeVisible();
}

test('an English notice that opens with an Arabic name reads left to right to its full stop', async ({
  page,
}) => {
  await openNotices(page, 'en');
  // The list arrives after the heading.
  await expect.poll(async () => (await layoutOfNamedNotices(page)).length).toBeGreaterThan(0);
  const named = await layoutOfNamedNotices(page);
  for (const notice of named) {
    expect(notice.text).toMatch(/^\u2068[\u0600-\u06FF][^\u2069]*\u2069 [A-Za-z]/);
    expect(notice.text.endsWith('.')).toBe(true);
    expect(notice, notice.text).toMatchObject({ direction: 'ltr', stopAfterLetter: true });
    expect(['left', 'start']).toContain(notice.textAlign);
  }
  await visit(page, 'notices-doctor-en');
});

test('the same notices in Arabic read right to left with the date after "يوم"', async ({
  page,
}) => {
  await openNotices(page, 'ar');
  const bodies = page.getByText(/يوم (الأحد|الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت) \d+ /);
  await expect(bodies.first()).toBeVisible();
  const direction = await bodies.first().evaluate((el) => getComputedStyle(el).direction);
  expect(direction).toBe('rtl');
  await visit(page, 'notices-doctor-ar');
});
