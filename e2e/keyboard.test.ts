import { expect, test, type Page } from '@playwright/test';
import { screen } from './support/app';
import { DEMO, signInAs } from './support/session';

// The on-screen keyboard as a phone browser (or a native shell's web view) brings it up: the page's visible
// height shrinks. The field being typed into must stand inside its screen's content, above the footer's button.

const KEYBOARD_PX = 340;

/** Where the field, the content around it and the footer stand on the page. */
function layout(page: Page, fieldName: string) {
  return page.evaluate((name) => {
    const field = document.querySelector<HTMLElement>(`.ion-page [name="${name}"]`)!;
    const content = field.closest<HTMLElement>('.ui-content')!;
    const footer = content.closest('.ion-page')!.querySelector('.ui-footer')!;
    const box = field.getBoundingClientRect();
    return {
      fieldTop: box.top,
      fieldBottom: box.bottom,
      contentTop: content.getBoundingClientRect().top,
      footerTop: footer.getBoundingClientRect().top,
      scrollTop: content.scrollTop,
      furthest: content.scrollHeight - content.clientHeight,
      pageScroll: scrollY,
      visibleBottom: visualViewport!.offsetTop + visualViewport!.height,
    };
  }, fieldName);
}

/** Waits until the page follows the keyboard (it starts once the first screen has painted). */
const keyboardFollowed = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('taloru:keyboard-followed').length > 0);

test('a field low on a form moves into view above the footer when the keyboard opens, and stays put when it closes', async ({
  page,
}) => {
  await signInAs(page, DEMO.owner);
  await page.goto('/app/profile');
  await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
  await expect(screen(page, 'app.update-profile')).toBeVisible();
  await keyboardFollowed(page);
  const viewport = page.viewportSize()!;
  const lowest = 'agent_cea';
  const field = screen(page, 'app.update-profile').locator(`[name="${lowest}"]`);
  await field.focus();

  const before = await layout(page, lowest);
  // The field is below the room the keyboard will leave, or the test shows nothing.
  expect(before.fieldBottom).toBeGreaterThan(viewport.height - KEYBOARD_PX - 80);

  await page.setViewportSize({ width: viewport.width, height: viewport.height - KEYBOARD_PX });
  await expect
    .poll(async () => {
      const now = await layout(page, lowest);
      return now.fieldTop >= now.contentTop && now.fieldBottom <= Math.min(now.footerTop, now.visibleBottom);
    })
    .toBe(true);
  await expect(field).toBeFocused();

  // The keyboard goes down: the content grows below and is not scrolled again (only as far back as its
  // new end requires), and the page itself never moved.
  const open = await layout(page, lowest);
  await page.setViewportSize(viewport);
  await expect.poll(async () => (await layout(page, lowest)).footerTop).toBeGreaterThan(open.footerTop);
  const closed = await layout(page, lowest);
  expect(closed.scrollTop).toBe(Math.min(open.scrollTop, closed.furthest));
  expect(closed.fieldBottom).toBeLessThanOrEqual(closed.footerTop);
  expect([open.pageScroll, closed.pageScroll]).toEqual([0, 0]);
});
