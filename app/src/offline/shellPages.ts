/**
 * Addresses the service worker must never answer with the app shell: they belong to the back end (the API,
 * the dev stand-ins, the live chat, uploaded files), to pages of their own (the sign-in return, the help
 * page), or name a file. Workbox tests each against the path and query of a navigation.
 */
export const NOT_SHELL_PAGES: RegExp[] = [
  /^\/(api|dev|socket\.io|files|oauth|help)(\/|\?|$)/,
  /^[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/,
];

/** Whether a navigation to this path (with its query) is one of the app's screens, which the shell answers. */
export function isShellPage(pathAndQuery: string): boolean {
  return !NOT_SHELL_PAGES.some((pattern) => pattern.test(pathAndQuery));
}
