/**
 * Starting Ionic components once, out of sight, before the first screen that shows them.
 *
 * The first element of each Ionic component costs more than every later one: its definition, its style
 * sheet added to the page (which makes the browser recompute the styles of everything drawn) and its first
 * render. A screen that is the first to show a component pays all of that at its tap. Started here while the
 * phone is idle, the screen's first build costs what a later one does. Nothing stays in the page: the
 * elements go once they have rendered; the definitions and style sheets remain, as they would after a visit.
 */
export interface WarmElement {
  tag: string;
  define(): void;
  /** Elements that only start inside this one (a segment's buttons). */
  inside?: WarmElement[];
}

interface Hydrating extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

export async function warmElements(elements: readonly WarmElement[]): Promise<void> {
  const box = document.createElement('div');
  // Not drawn, not read out, not focusable: the user never meets these elements.
  box.hidden = true;
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('inert', '');
  const started: Hydrating[] = [];
  const build = (parent: HTMLElement, list: readonly WarmElement[]) => {
    for (const element of list) {
      element.define();
      const el = document.createElement(element.tag) as Hydrating;
      started.push(el);
      parent.append(el);
      if (element.inside) build(el, element.inside);
    }
  };
  build(box, elements);
  document.body.append(box);
  try {
    await Promise.all(started.map((el) => el.componentOnReady?.()));
  } finally {
    box.remove();
  }
}
