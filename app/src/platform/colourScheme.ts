/**
 * The system's colour scheme, which the app follows: the style sheets through `prefers-color-scheme`, and
 * what the style sheets cannot reach (map tiles, chart colours drawn on a canvas) through this module.
 */
const QUERY = '(prefers-color-scheme: dark)';

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

export function prefersDark(): boolean {
  return media()?.matches ?? false;
}

/** Calls `changed` whenever the system turns dark or light; gives back the function that stops it. */
export function onSchemeChange(changed: (dark: boolean) => void): () => void {
  const list = media();
  if (!list) return () => undefined;
  const listener = (event: MediaQueryListEvent) => changed(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
