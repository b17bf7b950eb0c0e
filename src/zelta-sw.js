// The app's service worker: Angular's, which keeps the application shell, behind one gate.
// Requests to other origins (the shop, the relay) and every request that is not a GET never reach
// it: the browser sends them itself, so no answer of the shop or the ERP passes through a cache,
// and a lost connection stays a failed request instead of the worker's own "504" answer.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
