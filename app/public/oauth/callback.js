// Hands the provider's answer to the app window that opened this one; a file of its own, as the
// pages run under a policy that allows no inline script.
(function () {
  var answer = { type: 'taloru-oauth', search: location.search, hash: location.hash };
  // Keeps the one-time code out of the window's history, should the window stay open.
  history.replaceState(null, '', location.pathname);
  // Only a window of this same origin may read the answer; a foreign opener gets nothing.
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage(answer, location.origin);
    window.close();
  }
  // Reached when the page was not opened by the app, or the browser refused to close it.
  document.getElementById('note').textContent = 'You can close this window and return to Taloru.';
})();
