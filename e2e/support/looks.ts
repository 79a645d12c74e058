import type { Page } from '@playwright/test';
import { screenshot } from './session';

/** Pictures of what is on screen at both phone widths, in the light and the dark scheme, for a person to look at. */
export async function screenshotsAtPhoneSizes(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await screenshot(page, `${name}-${width}-${scheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  if (before) await page.setViewportSize(before);
}
