import { afterEach, describe, expect, it } from 'vitest';
import { IframeRealmHost, type RealmReport } from '../iframe-realm-host';
import { parsePluginManifest } from '../plugin-manifest';

const manifest = parsePluginManifest({ id: 'com.acme.probe', name: 'Probe', version: '1.0.0' });
const realms: Array<{ dispose(): void }> = [];

afterEach(() => {
  for (const realm of realms.splice(0)) realm.dispose();
});

/** Runs `source` in a realm and resolves with its first report (or its activation failure). */
function runInRealm(source: string): { activated: Promise<void>; report: Promise<unknown>; faults: string[] } {
  const host = new IframeRealmHost();
  const faults: string[] = [];
  const report = new Promise<unknown>((resolve) => host.onReport((message: RealmReport) => resolve(message.data)));
  const realm = host.start(manifest, source, (message) => faults.push(message));
  realms.push(realm);
  return { activated: realm.activate(), report, faults };
}

const ESCAPES = `
async function attempt(run) { try { await run(); return 'succeeded'; } catch { return 'failed'; } }
export default { async activate(context) {
  context.report({
    parentDocument: await attempt(() => parent.document.title),
    localStorage: await attempt(() => localStorage.setItem('stolen', '1')),
    cookie: await attempt(() => { document.cookie = 'stolen=1'; if (!document.cookie.includes('stolen')) throw new Error('no'); }),
    indexedDB: await attempt(() => new Promise((resolve, reject) => { const open = indexedDB.open('stolen'); open.onsuccess = resolve; open.onerror = () => reject(open.error); })),
    fetch: await attempt(() => fetch(${JSON.stringify(location.origin)} + '/')),
  });
} };`;

describe('a confined plugin realm', () => {
  it('reaches none of the app: document, storage, cookies, IndexedDB or the network', async () => {
    const before = {
      keys: Object.keys(localStorage).sort(),
      cookie: document.cookie,
      dbs: (await indexedDB.databases()).map((db) => db.name).sort(),
    };
    const { activated, report } = runInRealm(ESCAPES);
    await activated;
    expect(await report).toEqual({ parentDocument: 'failed', localStorage: 'failed', cookie: 'failed', indexedDB: 'failed', fetch: 'failed' });
    expect({
      keys: Object.keys(localStorage).sort(),
      cookie: document.cookie,
      dbs: (await indexedDB.databases()).map((db) => db.name).sort(),
    }).toEqual(before);
  });

  it('renders a component with a hook through the framework the realm hands out', async () => {
    const { activated, report } = runInRealm(`
      import { useEffect, useState } from 'react';
      import { jsx } from 'react/jsx-runtime';
      import { jsxDEV } from 'react/jsx-dev-runtime';
      export default { activate(context) {
        function Counter() {
          const [count, setCount] = useState(1);
          useEffect(() => { if (count < 3) setCount(count + 1); else context.report(document.getElementById('plugin-root').textContent); }, [count]);
          return jsxDEV('b', { children: 'count ' + count });
        }
        context.render(jsx(Counter, {}));
      } };`);
    await activated;
    expect(await report).toBe('count 3');
  });

  it.each([
    ["import _ from 'lodash'; export default { activate() {} };", 'plugin com.acme.probe imports lodash, which the plugin runtime does not provide'],
    ['export default {};', 'has no default export with activate()'],
    ["export default { activate() { throw new Error('broke on start'); } };", 'broke on start'],
  ])('fails the activation of %s', async (source, message) => {
    await expect(runInRealm(source).activated).rejects.toThrow(message);
  });

  it.each([
    ['an outside address', "'https://outside.example/x.js'"],
    ["the app's own origin outside the runtime folder", "new URL('/src/main.ts', location.href).href"],
  ])('refuses a script tag with %s under its content policy', async (_label, address) => {
    const { activated, report } = runInRealm(`
      export default { activate(context) {
        document.addEventListener('securitypolicyviolation', (event) => context.report(event.violatedDirective), { once: true });
        const script = document.createElement('script');
        script.src = ${address};
        document.head.append(script);
      } };`);
    await activated;
    expect(await report).toMatch(/^script-src/);
  });

  it('stops a realm that floods the host with messages', async () => {
    const { activated, faults } = runInRealm(`export default { activate(context) { for (let i = 0; i < 1000; i++) context.log('x'); } };`);
    await activated.catch(() => {});
    await expect.poll(() => faults).toEqual(['stopped: too many messages']);
    expect(document.querySelectorAll('iframe[data-plugin-id]').length).toBe(0);
  });
});
