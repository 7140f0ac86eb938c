import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import { shellFiles, shellWorkerSource } from './shell-worker.mjs';

test('the shell is the pages, the bundles, the web fonts and the app images; nothing else', () => {
  const built = [
    'index.html',
    'login.html',
    // a page left in a folder is no page of the shell
    'trips/[id].html',
    'metadata.json',
    '.kalvira-build-hash',
    'sw.js',
    '_expo/static/js/web/index-d6744ed7e2431cd4f94408d6e89fea25.js',
    '_expo/static/js/web/index-d6744ed7e2431cd4f94408d6e89fea25.js.map',
    '_expo/static/js/web/signed-in-pages-0123456789abcdef0123456789abcdef.js',
    'assets/assets/fonts/web/poppins-400.0123456789abcdef0123456789abcdef.woff2',
    'assets/assets/images/logo-splash.0123456789abcdef0123456789abcdef.webp',
    // the TTF copies the web never loads, and the router's own development pictures
    'assets/_node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.0123456789abcdef0123456789abcdef.ttf',
    'assets/_node_modules/expo-router/assets/sitemap.0123456789abcdef0123456789abcdef.png',
  ];
  assert.deepEqual(shellFiles(built), [
    '/_expo/static/js/web/index-d6744ed7e2431cd4f94408d6e89fea25.js',
    '/_expo/static/js/web/signed-in-pages-0123456789abcdef0123456789abcdef.js',
    '/assets/assets/fonts/web/poppins-400.0123456789abcdef0123456789abcdef.woff2',
    '/assets/assets/images/logo-splash.0123456789abcdef0123456789abcdef.webp',
    '/index.html',
    '/login.html',
  ]);
  assert.deepEqual(shellFiles(['assets\\assets\\fonts\\web\\a.woff2']), ['/assets/assets/fonts/web/a.woff2']);
});

/** Runs the generated worker with fake caches and records what it answers. */
function runWorker(source, kept) {
  const listeners = {};
  const opened = [];
  const deleted = [];
  const cache = {
    addAll: async (files) => {
      for (const f of files) kept.set(f, `kept ${f}`);
    },
    match: async (key) => kept.get(key),
  };
  const taken = [];
  const self = {
    skipWaiting: () => taken.push('skipWaiting'),
    clients: { claim: () => taken.push('claim') },
    location: { origin: 'https://app.example' },
    addEventListener: (type, fn) => {
      listeners[type] = fn;
    },
  };
  const caches = {
    open: async (name) => {
      opened.push(name);
      return cache;
    },
    keys: async () => ['kalvira-shell-old', 'kalvira-shell-v1', 'someone-else'],
    delete: async (name) => deleted.push(name),
  };
  const fetch = async (request) => `network ${request.url}`;
  vm.runInNewContext(source, { self, clients: self.clients, caches, fetch, URL, Set, Promise });
  const answer = async (url, { method = 'GET', mode = 'cors' } = {}) => {
    let responded;
    listeners.fetch({ request: { url, method, mode }, respondWith: (p) => (responded = p) });
    return responded === undefined ? 'untouched' : await responded;
  };
  const lifecycle = async (type) => {
    let waited;
    listeners[type]({ waitUntil: (p) => (waited = p) });
    await waited;
  };
  return { answer, lifecycle, opened, deleted, taken };
}

test('the worker keeps its build, answers from it, and leaves the API and writes to the network', async () => {
  const files = ['/index.html', '/login.html', '/_expo/static/js/web/index-aa.js'];
  const kept = new Map();
  const w = runWorker(shellWorkerSource({ version: 'v1', files }), kept);
  await w.lifecycle('install');
  assert.deepEqual([...kept.keys()], files);
  assert.deepEqual(w.opened, ['kalvira-shell-v1']);
  await w.lifecycle('activate');
  assert.deepEqual(w.deleted, ['kalvira-shell-old']);
  // a new build never takes over the pages of a running one
  assert.deepEqual(w.taken, []);

  assert.equal(
    await w.answer('https://app.example/_expo/static/js/web/index-aa.js'),
    'kept /_expo/static/js/web/index-aa.js',
  );
  // every page of the app is this build's page, deep links included
  assert.equal(await w.answer('https://app.example/trips/12?x=1', { mode: 'navigate' }), 'kept /index.html');
  // a page drawn at build time opens as itself; a name without a drawn page is the build's page
  for (const at of ['/login', '/login/', '/login?next=x'])
    assert.equal(await w.answer(`https://app.example${at}`, { mode: 'navigate' }), 'kept /login.html', at);
  assert.equal(await w.answer('https://app.example/register', { mode: 'navigate' }), 'kept /index.html');
  assert.equal(await w.answer('https://app.example/', { mode: 'navigate' }), 'kept /index.html');
  assert.equal(await w.answer('https://api.example/api/v1/trips'), 'untouched');
  assert.equal(await w.answer('https://app.example/index.html', { method: 'POST' }), 'untouched');
  assert.equal(await w.answer('https://app.example/other.png'), 'untouched');
  kept.clear();
  assert.equal(
    await w.answer('https://app.example/home', { mode: 'navigate' }),
    'network https://app.example/home',
  );
});
