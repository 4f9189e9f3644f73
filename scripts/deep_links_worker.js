// Imported by the service worker ahead of its own routes (built as deep_links.js, with the app's
// security headers written in by vite.config.ts). A navigation to a path under the app that names
// no file (a deep link such as /some/path) is redirected to the app's start: the page loads its
// files by relative paths, which only resolve from there. Offline this comes from here, online
// from the host (see the README). The redirect carries the headers every response of the app does.
const securityHeaders = __SECURITY_HEADERS__;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const rest = url.pathname.slice(scope.pathname.length);
  if (rest === '' || /\.[^/]*$/.test(rest)) return;
  event.respondWith(
    new Response(null, { status: 302, headers: { ...securityHeaders, Location: scope.href } }),
  );
});
