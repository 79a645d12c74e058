/**
 * What is drawn over the screen (popups, the side menu) and closes on back before the history moves. Each
 * kind registers itself when its code loads, so the first screen does not carry the popups' code.
 */
export interface BackLayer {
  /** Higher first: popups sit above the side menu. */
  priority: number;
  /** Closes the top one without calling its callback; false when none is open. */
  closeTop(): boolean;
}

const layers: BackLayer[] = [];

export function registerBackLayer(layer: BackLayer): () => void {
  // The newest of equal priority is on top.
  layers.unshift(layer);
  layers.sort((a, b) => b.priority - a.priority);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

/** Closes the top layer of all kinds; false when nothing was open. */
export function closeTopLayer(): boolean {
  return layers.some((layer) => layer.closeTop());
}

/**
 * The phone's back key, below Ionic's own overlays: what is drawn on top closes first, then the history
 * moves; on the first screen of a history the app leaves, as a phone's apps do (with the app-state plugin in
 * the shell, the key no longer moves the web view's own history, so nothing else would).
 */
export function hardwareBack(
  nav: { readonly canGoBack: boolean; back(): void },
  closeTop: () => boolean,
  leave: () => void,
): void {
  if (closeTop()) return;
  if (nav.canGoBack) nav.back();
  else leave();
}
