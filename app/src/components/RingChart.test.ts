/*
 * Renders the ring chart to an HTML string with Vue's server renderer, then reads the circles'
 * attributes from that text to check the ring's proportions and the share it draws.
 */
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import RingChart from './RingChart.vue';

const drawn = async (value: number) => {
  const markup = await renderToString(createSSRApp({ render: () => h(RingChart, { value }) }));
  const circles = [...markup.matchAll(/<circle([^>]*)>/g)].map(([, attributes]) => {
    const read = (name: string) => attributes!.match(new RegExp(`${name}="([^"]*)"`))?.[1];
    return { r: Number(read('r')), width: Number(read('stroke-width')), length: read('pathLength') };
  });
  return { markup, circles };
};

describe('the ring chart', () => {
  it('has a hole of 60 % of its width and stays inside its box', async () => {
    const { circles } = await drawn(30);
    for (const { r, width } of circles) {
      // A stroke straddles its radius by half its width on each side: r 14.4 with width 7.2 gives
      // a hole of 10.8 inside an edge of 18, so 0.6.
      expect((r - width / 2) / (r + width / 2)).toBeCloseTo(0.6, 3);
      expect(r + width / 2).toBeLessThanOrEqual(18);
    }
  });

  it('draws the share as that part of the ring, whatever its radius', async () => {
    const { markup, circles } = await drawn(30);
    // A path length of 100 makes dash lengths percentages, so 30 draws 30 and leaves a gap of 70.
    expect(circles[1]?.length).toBe('100');
    expect(markup).toContain('stroke-dasharray="30 70"');
  });
});
