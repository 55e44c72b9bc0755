/*
 * Checks Arabic plural wording and the order of digits against the rendered page. Both tests build
 * the expected sentence from pluralOf and the isolate marks of iso, then look for exactly that
 * text. The first steps a fake clock through the reset countdown, and the second answers the
 * appointments request itself to choose how many proposals the banner counts.
 */
import { expect, test } from '@playwright/test';

import { pluralOf } from '../contract/plural';

import { demo, field, openApp, signIn, snap, texts } from './support';

const s = texts.ar;
/**
 * U+2068 opens a directional isolate and U+2069 closes it, so the number is ordered apart from the
 * Arabic around it.
 */
const iso = (text: string | number) => `\u2068${text}\u2069`;

test('the reset countdown counts in Arabic, and the phone keeps its order in the sentence', async ({
  page,
}) => {
  await openApp(page, 'ar', '/forgot-password');
  // The clock is replaced before the code is sent, so the countdown starts on timers that runFor
  // can drive.
  await page.clock.install();
  await field(page, s.phoneLabel).fill(demo.patient);
  await page.getByRole('button', { name: s.sendCode, exact: true }).click();
  await expect(page.getByText(s.codeLabel, { exact: true })).toBeVisible();

  // The sentence that names the number: its digit groups run left to right inside Arabic.
  const sentence = page.getByText(/0933 111 111/);
  await expect(sentence).toBeVisible();
  const order = await sentence.evaluate((node) => {
    const text = node.firstChild as Text;
    const at = (part: string) => {
      const range = document.createRange();
      const start = text.data.indexOf(part);
      range.setStart(text, start);
      range.setEnd(text, start + part.length);
      return range.getBoundingClientRect().left;
    };
    // The spaces in ' 111 ' pick the middle group and the closing isolate picks the last; a bare
    // '111' would find the middle one both times.
    return { first: at('0933'), middle: at(' 111 '), last: at('111\u2069') };
  });
  expect(order.first).toBeLessThan(order.middle);
  expect(order.middle).toBeLessThan(order.last);
  await snap(page, 'reset-code-phone-ar');

  // Every second from 59 down to 1, each in the form its number takes.
  for (let seconds = 59; seconds >= 1; seconds--) {
    // A second at a time: each tick schedules the next one only after the screen has redrawn.
    await page.clock.runFor(1000);
    const text = pluralOf(s.resendIn, seconds, 'ar').replace('{s}', iso(seconds));
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    if ([11, 3, 2, 1].includes(seconds)) await snap(page, `reset-countdown-${seconds}-ar`);
  }
});

test('the proposals banner counts in Arabic at 1, 2, 3, 11 and 100', async ({ page }) => {
  await openApp(page, 'ar');
  await signIn(page, 'ar', demo.patient);
  await expect(page).toHaveURL(/\/home$/);

  // A date in next year keeps the proposals' expiry ahead of the run.
  const year = new Date().getFullYear() + 1;
  const proposals = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      id: 90_000 + index,
      status: 'RESCHEDULE_PROPOSED',
      appointmentDate: `${year}-01-10T09:00:00`,
      proposedDate: `${year}-01-11T09:${String(index % 60).padStart(2, '0')}:00`,
      proposalExpiresAt: `${year}-01-10T08:00:00`,
      doctorName: 'ليلى حداد',
      clinicName: 'عيادة الياسمين',
    }));

  for (const count of [1, 2, 3, 11, 100]) {
    // The handler of the previous count goes first, so one route at a time answers the request.
    await page.unroute('**/api/appointments/me');
    await page.route('**/api/appointments/me', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(proposals(count)),
      }),
    );
    await page.reload();
    const title =
      count === 1 ? s.pendingOne : pluralOf(s.pendingMany, count, 'ar').replace('{n}', iso(count));
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await snap(page, `home-proposals-${count}-ar`);
  }
});
