import { reactive } from 'vue';

/**
 * Which side menus are open, by id. The menu component draws itself from this; anything may open or close a
 * menu through `menuController`, whether or not the menu's code has loaded yet.
 */
export const openMenus = reactive(new Map<string, boolean>());

export const menuController = {
  open(id: string): Promise<boolean> {
    openMenus.set(id, true);
    return Promise.resolve(true);
  },
  close(id: string): Promise<boolean> {
    openMenus.set(id, false);
    return Promise.resolve(true);
  },
  toggle(id: string): Promise<boolean> {
    openMenus.set(id, !openMenus.get(id));
    return Promise.resolve(true);
  },
  isOpen(id: string): boolean {
    return openMenus.get(id) === true;
  },
};

/** How far a finger must drag the open menu towards its edge, as a share of its width, to close it. */
export const SWIPE_CLOSE_SHARE = 0.3;

/** Whether a drag of `dx` pixels (negative: towards the start edge) in `ms` closes a menu `width` wide. */
export function swipeCloses(dx: number, ms: number, width: number): boolean {
  if (dx >= 0 || width <= 0) return false;
  const fast = ms > 0 && -dx / ms > 0.5 && -dx > 20;
  return fast || -dx > width * SWIPE_CLOSE_SHARE;
}
