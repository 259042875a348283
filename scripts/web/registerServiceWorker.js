// Registers the app's service worker after the page has loaded, so precaching never competes with
// start-up. A worker that fails to install leaves the site as it is: working online.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
