import { h, type FunctionalComponent } from 'vue';
import './icon.css';

/** An icon's drawing taken apart once: its view box and the SVG markup inside it. */
export interface IconDrawing {
  viewBox: string;
  inner: string;
}

const drawings = new Map<string, IconDrawing>();

/**
 * Reads an icon given as an SVG data address (as the icon set's exports are) or as SVG markup. Each icon is
 * read once; every later icon of the same drawing reuses it.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const comma = icon.startsWith('data:') ? icon.indexOf(',') : -1;
    const head = icon.slice(0, comma + 1);
    let body = icon.slice(comma + 1);
    if (head.includes(';base64')) body = atob(body);
    else if (/%3c/i.test(body)) body = decodeURIComponent(body);
    const svg = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(body);
    const viewBox = svg ? /\bviewBox=['"]([^'"]+)['"]/.exec(svg[1]!)?.[1] : undefined;
    drawing = { viewBox: viewBox ?? '0 0 512 512', inner: svg?.[2] ?? '' };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon drawn inline as SVG, in the current text colour, 1em square. It takes the values the layouts pass
 * (the icon set's exports). Icons sit beside a text or inside a button that carries the name, so a screen
 * reader skips them; an icon given its own `aria-label` is a picture that speaks for itself. A functional
 * component, drawn without any state of its own to set up (see bars.ts), as every button of every bar draws one.
 */
export const UiIcon: FunctionalComponent<{ icon: string }> = (props, { attrs }) => {
  const drawing = iconDrawing(props.icon);
  const label = attrs['aria-label'];
  return h('svg', {
    class: 'ui-icon',
    xmlns: 'http://www.w3.org/2000/svg',
    viewBox: drawing.viewBox,
    'aria-hidden': label === undefined ? 'true' : undefined,
    role: label === undefined ? undefined : 'img',
    focusable: 'false',
    innerHTML: drawing.inner,
  });
};
UiIcon.displayName = 'UiIcon';
UiIcon.props = { icon: { type: String, required: true } };
