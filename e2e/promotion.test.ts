import { expect, test } from '@playwright/test';
import { screen } from './support/app';
import { audit } from './support/audit';
import { screenshotsAtPhoneSizes } from './support/looks';
import { expectPicturesLoaded } from './support/shell';

// Runs against a back end whose demo promotion is running (see the config's projects).
test.describe('the services promotion', () => {
  test('the promotion shows over home once per run, and its action opens the provider', async ({ page }) => {
    await page.goto('/app/home');
    const window = page.locator('ion-modal.promotion-window');
    await expect(window).toBeVisible();
    await expect(window.locator('.promotion-window__content')).toContainText('FRESHSTART');
    await expectPicturesLoaded(page, '.promotion-window__picture');
    // The window is as tall as what it holds, not the whole screen with half of it empty.
    const wrapper = await window.evaluate((modal) => {
      const box = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      const actions = modal.querySelector('.promotion-window__actions')!.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, actionsBottom: actions.bottom, screen: innerHeight };
    });
    expect(wrapper.bottom - wrapper.top).toBeLessThan(wrapper.screen * 0.9);
    expect(Math.abs(wrapper.bottom - wrapper.actionsBottom)).toBeLessThan(2);
    await screenshotsAtPhoneSizes(page, 'home-promotion');
    await audit(page, 'app.home', 'promotion-window');
    await window.getByText('Close').click();
    await expect(window).toHaveCount(0);

    await page.locator('.home-card', { hasText: 'Get services' }).click();
    await expect(screen(page, 'app.services')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'app.home')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(window).toHaveCount(0);

    // A new run of the app asks again; this time the action is taken.
    await page.reload();
    await expect(window).toBeVisible();
    await window.getByText('Book a clean').click();
    await expect(screen(page, 'app.service-details').locator('.provider-view__name')).toHaveText(
      'SparkleNest Home Cleaning',
    );
  });
});
