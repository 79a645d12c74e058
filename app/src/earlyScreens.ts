// Imported first by main.ts, so it runs before the rest of the main code has been evaluated: on a start that
// opens Home (the first screen once the tutorial is done), it asks for Home's code at once, so its chunks
// arrive while Vue and Ionic are still starting instead of a round trip after them. It imports nothing of
// the app's own beyond Home's module: anything else would be evaluated before it.

/** Home's layouts (the state table's chain of `app.home`, which a test holds to this module). */
export const loadHome = () => import('./templates/mainmenu/homeScreen');

/** Whether the app will open Home: at Home's address or at none, once the tutorial has been finished. */
export function opensHome(path: string, tutorialKey: string | null): boolean {
  return (path === '/' || path === '/app/home') && tutorialKey !== null && tutorialKey !== '';
}

function startEarly(): void {
  let home = false;
  try {
    home = opensHome(location.pathname, localStorage.getItem('taloruTutorial'));
  } catch {
    // No storage (or no page, in tests): the app loads its first screen the ordinary way.
  }
  if (!home) return;
  // The app's own import of this module meets the same requests; a failure there is the one reported.
  loadHome().catch(() => undefined);
}

startEarly();
