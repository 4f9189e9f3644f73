import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { preview, type PreviewServer } from 'vite';
import { securityHeaders } from '../vite.config';

// Every response of `npm start` (vite preview of the build) and of the service worker's deep-link
// script carries the security headers: pages, files, redirects and errors alike.

let server: PreviewServer;
let origin: string;

beforeAll(async () => {
  server = await preview({ preview: { port: 0, strictPort: false }, logLevel: 'silent' });
  origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
});
afterAll(async () => {
  await server.close();
});

const asset = () => {
  const html = readFileSync(resolve('dist/index.html'), 'utf8');
  return /src="\.\/(assets\/[^"]+\.js)"/.exec(html)![1];
};

test.each<[string, string, () => string, number, string | undefined]>([
  // the page itself
  ['GET', 'the start', () => '/', 200, undefined],
  // a built script
  ['GET', 'a script', () => `/${asset()}`, 200, undefined],
  ['GET', 'the manifest', () => '/manifest.webmanifest', 200, undefined],
  // a deep link goes to the start
  ['GET', 'a deep link', () => '/some/deep/link', 302, '/'],
  ['HEAD', 'a deep link', () => '/table', 302, '/'],
  // a file that is not there is a 404, not the page
  ['GET', 'a missing script', () => '/nonexistent.js', 404, undefined],
  ['GET', 'a missing asset', () => '/assets/nonexistent.css', 404, undefined],
  // a path that climbs out of the build is no file of it
  ['GET', 'a path out of the build', () => '/..%2Fpackage.json', 404, undefined],
  // a form post to the app
  ['POST', 'a post', () => '/', 404, undefined],
])('%s %s, with every security header', async (method, _name, path, status, location) => {
  const response = await fetch(`${origin}${path()}`, { method, redirect: 'manual' });
  expect(response.status).toBe(status);
  expect(response.headers.get('location') ?? undefined).toBe(location);
  for (const [name, value] of Object.entries(securityHeaders)) {
    expect(response.headers.get(name), name).toBe(value);
  }
  if (status === 404) expect(await response.text()).not.toContain('<html');
});

describe("the service worker's deep-link script", () => {
  /** The built script run as a worker runs it; gives what it answers a request with. */
  function workerAnswer(url: string, mode: string): Response | undefined {
    let listener: ((event: unknown) => void) | undefined;
    const self = {
      registration: { scope: 'https://cards.test/app/' },
      addEventListener: (_type: string, l: (event: unknown) => void) => (listener = l),
    };
    runInNewContext(readFileSync(resolve('dist/deep_links.js'), 'utf8'), { self, URL, Response });
    let answer: Response | undefined;
    listener!({ request: { mode, url }, respondWith: (r: Response) => (answer = r) });
    return answer;
  }

  test('redirects a deep link to the start, with every security header', () => {
    const answer = workerAnswer('https://cards.test/app/some/path', 'navigate')!;
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('https://cards.test/app/');
    for (const [name, value] of Object.entries(securityHeaders)) {
      expect(answer.headers.get(name), name).toBe(value);
    }
  });

  test.each([
    // the start itself
    ['https://cards.test/app/', 'navigate'],
    // a file
    ['https://cards.test/app/manifest.webmanifest', 'navigate'],
    // not a navigation
    ['https://cards.test/app/some/path', 'cors'],
    // outside the app
    ['https://cards.test/other/path', 'navigate'],
  ])('leaves %s (%s) to the other routes', (url, mode) => {
    expect(workerAnswer(url, mode)).toBeUndefined();
  });
});
