import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import { expect, type Page } from '@playwright/test';
import { screen } from './app';
import { screenshot } from './session';

export const SCHEMES = ['light', 'dark'] as const;

/** Impacts that fail the audit: the ones that stop a person from using a screen, not mere advice. */
const BLOCKING = new Set(['serious', 'critical']);

/** The smallest box a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Waits until nothing on the page moves any more (screens slide in, windows grow, colours fade to a new
 * scheme); spinners keep going. Ionic's controls run their transitions inside their shadow roots, which the
 * document's own list of animations leaves out, so every shadow root is asked too.
 */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const element of roots[i]!.querySelectorAll('*')) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .every((a) => a.playState !== 'running');
      }),
    )
    .toBe(true);
}

/**
 * Icon buttons and small controls the person at `page` can tap, smaller than a finger: a control counts when
 * it is shown and is not part of a line of text. Text fields are left out: they are as wide as the screen.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], .ui-button, .ui-menu-button, .ui-segment-button, ion-tab-button, ' +
        'ion-checkbox, ion-radio, input[type="checkbox"], input[type="radio"], .leaflet-marker-icon',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('p, li.inline, .ion-page-hidden, [aria-hidden="true"]')) continue;
      // A tick box or a round choice is tapped through its label as well.
      const el = control.matches('input') ? (control.closest<HTMLElement>('label') ?? control) : control;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);
}

/**
 * Controls that stick out past the side of the box that clips them (a screen's scrolling content, a card), so
 * part of them is cut off. Controls in a strip that scrolls sideways, or on a map that pans, are meant to go
 * past the edge and are left out.
 */
async function cutOffControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], .ui-button, input, select')) {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], .leaflet-container')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      let left = 0;
      let right = window.innerWidth;
      let strip = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') strip = true;
        if (overflow === 'visible') continue;
        const frame = up.getBoundingClientRect();
        left = frame.left + up.clientLeft;
        right = left + up.clientWidth;
        break;
      }
      if (strip) continue;
      if (box.left < left - 0.5 || box.right > right + 0.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        cut.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`);
      }
    }
    return cut;
  });
}

/** Where a violation is, and for contrast the colours axe measured, so the report says what to change. */
function describe(node: NodeResult): string {
  const where = node.target.join(' ').replace(/\[data-v-[0-9a-f]+=""\]/g, '');
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? `${where} ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : where;
}

/** Ionic's overlays, which may still open over a screen; every other element on the page is plain HTML of ours. */
const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal'];

/** The names of the custom elements on the page that are not an overlay or inside one. */
export function componentElements(page: Page): Promise<string[]> {
  return page.evaluate((overlays) => {
    const found = new Set<string>();
    for (const el of document.querySelectorAll('*'))
      if (el.localName.includes('-') && !el.closest(overlays.join(','))) found.add(el.localName);
    return [...found].sort();
  }, OVERLAYS);
}

/**
 * Audits what is on screen now, in the light and the dark colour scheme: axe finds no serious or critical
 * violation, no icon button or small link is smaller than a finger, and no element but an overlay is a web
 * component. Each scheme leaves a screenshot named after the screen and the scheme. Problems are collected
 * per screen, so one run lists them all.
 */
export async function audit(page: Page, state: string, name = state): Promise<void> {
  await expect(screen(page, state)).toBeVisible();
  expect.soft(await componentElements(page), `web components on ${name}`).toEqual([]);
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    const results = await new AxeBuilder({ page }).analyze();
    const blocking = results.violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map(describe).join(' | ')}`);
    expect.soft(blocking, `axe on ${name} in ${scheme}`).toEqual([]);
    if (scheme === 'light') {
      expect.soft(await smallTargets(page), `tap targets on ${name}`).toEqual([]);
      expect.soft(await cutOffControls(page), `controls cut off at the side on ${name}`).toEqual([]);
    }
    await screenshot(page, `audit-${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
