// Plugins in the production build, walked with a real pointer and keys: one installed from an address served by a
// loopback host (its grant shows the origin and permissions), switched off across a reload without its host
// being asked again, switched on and removed; one installed from a package file that keeps running after a
// reload with its host gone; and a start with "?plugins=off", which lists them switched off and runs none.
// A plugin that adds a palette command, a sidebar panel drawn with hooks and an importer works through the
// palette, the right sidebar and the import dialog, and switching it off takes its command and tab away.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DOC_PATH, fileChooserOf, openPage, poll, serveAppAndBrowser } from './harness';

const MODULE = `import { useState } from 'react';
import { jsx } from 'react/jsx-runtime';
function Badge() { const [label] = useState('ready'); return jsx('b', { children: label }); }
export default { activate(context) { context.render(jsx(Badge, {})); } };`;

// A command that adds a paragraph to the open doc, a panel with a counter kept in a hook, and an importer.
const KIT_MODULE = `import { useState } from 'react';
import { jsx } from 'react/jsx-runtime';
function Counter() {
  const [count, setCount] = useState(0);
  return jsx('button', { 'data-testid': 'kit-counter', onClick: () => setCount(count + 1), children: 'Count: ' + count });
}
export default {
  activate(ctx) {
    ctx.commands.register({ id: 'add-note', label: 'Acme kit: add a note', run: async () => {
      const doc = await ctx.docs.current();
      const note = (await ctx.docs.read(doc.id)).find((block) => block.flavour === 'quorvantis:note');
      await ctx.docs.apply(doc.id, [{ type: 'add-block', flavour: 'quorvantis:paragraph', parentId: note.id, props: { text: 'Added by the kit' } }]);
    } });
    ctx.ui.addPanel({ id: 'counter', title: 'Kit counter', render(container) { ctx.render(jsx(Counter, {}), container); } });
    ctx.importers.register({ id: 'txt', title: 'Kit text', extensions: ['.txt'], run: (files) =>
      files.map((file) => ({ title: file.name.replace(/\\.txt$/, ''), markdown: new TextDecoder().decode(file.bytes) })) });
  },
};`;

const manifest = (id: string, name: string) => JSON.stringify({ id, name, version: '1.0.0', permissions: ['ui', 'commands'] });

/** A loopback plugin host that answers any origin and counts what it is asked. */
async function servePlugin(): Promise<{ base: string; requests: string[]; close(): Promise<void> }> {
  const requests: string[] = [];
  const files: Record<string, string> = {
    '/todo/manifest.json': manifest('com.acme.todo', 'Acme Todo'),
    '/todo/index.js': MODULE,
    '/kit/manifest.json': JSON.stringify({ id: 'com.acme.kit', name: 'Acme Kit', version: '1.0.0', permissions: ['docs', 'commands', 'ui'] }),
    '/kit/index.js': KIT_MODULE,
  };
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    const body = files[path];
    response
      .writeHead(body === undefined ? 404 : 200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': path.endsWith('.js') ? 'text/javascript' : 'application/json',
      })
      .end(body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

async function openPluginsTab(page: Page) {
  await page.getByTestId('sidebar-settings').click({ timeout: 60_000 });
  const modal = page.getByTestId('setting-modal');
  await modal.waitFor({ timeout: 10_000 });
  await modal.getByTestId('setting-tab-plugins').click();
  await poll(() => modal.getByTestId('setting-content').getAttribute('data-tab')).toBe('plugins');
  return modal;
}

const rowOf = (page: Page, name: string) => page.getByTestId('plugin-row').filter({ hasText: name });
const statusOf = (page: Page, name: string) => rowOf(page, name).getByTestId('plugin-status').textContent();
const realmCount = (page: Page) => page.locator('iframe[sandbox="allow-scripts"][data-plugin-id]').count();

async function reopen(page: Page, search = '') {
  const url = new URL(page.url());
  url.search = search;
  await page.goto(url.href);
  await page.waitForURL((next) => DOC_PATH.test(next.pathname), { timeout: 60_000 });
  return openPluginsTab(page);
}

describe('plugins in the built app', () => {
  const served = serveAppAndBrowser();
  let host: Awaited<ReturnType<typeof servePlugin>>;
  let folder: string;

  beforeAll(async () => {
    host = await servePlugin();
    folder = await mkdtemp(join(tmpdir(), 'quorvantis-plugin-e2e-'));
  });
  afterAll(async () => {
    await host?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('installs from an address and a package file, keeps the switch, removes, and starts without plugins on request', async () => {
    const { page, errors } = await openPage(served.browser, served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    let modal = await openPluginsTab(page);

    await modal.getByTestId('plugin-install-address').click();
    await modal.getByTestId('plugin-address-form').locator('input').click();
    await page.keyboard.type(`${host.base}/todo/`);
    await page.keyboard.press('Enter');
    const grant = page.getByTestId('plugin-grant-dialog');
    await grant.waitFor();
    expect(await grant.getByTestId('plugin-grant-origin').textContent()).toBe(host.base);
    expect(await grant.getByTestId('plugin-grant-digest').textContent()).toMatch(/^[0-9a-f]{12}$/);
    expect(await grant.getByTestId('plugin-grant-permissions').locator('li').allTextContents()).toEqual([
      'add panels and buttons to the app',
      'add commands',
    ]);
    await grant.getByTestId('confirm-modal-confirm').click();
    await poll(() => statusOf(page, 'Acme Todo')).toBe('Active');
    await poll(() => realmCount(page)).toBe(1);

    await rowOf(page, 'Acme Todo').getByTestId('plugin-toggle').click();
    await poll(() => statusOf(page, 'Acme Todo')).toBe('Disabled');
    await poll(() => realmCount(page)).toBe(0);
    const asked = host.requests.length;
    modal = await reopen(page);
    await poll(() => statusOf(page, 'Acme Todo')).toBe('Disabled');
    expect(host.requests.length).toBe(asked);

    await rowOf(page, 'Acme Todo').getByTestId('plugin-toggle').click();
    await poll(() => statusOf(page, 'Acme Todo')).toBe('Active');
    await rowOf(page, 'Acme Todo').getByTestId('plugin-remove').click();
    await page.getByTestId('plugin-remove-confirm').getByTestId('confirm-modal-confirm').click();
    await poll(() => rowOf(page, 'Acme Todo').count()).toBe(0);
    modal = await reopen(page);
    await poll(() => modal.getByTestId('setting-plugins').textContent()).toContain('No plugins installed');
    expect(await rowOf(page, 'Acme Todo').count()).toBe(0);

    const file = join(folder, 'notes.zip');
    await writeFile(file, zipSync({ 'manifest.json': strToU8(manifest('com.acme.notes', 'Acme Notes')), 'index.js': strToU8(MODULE) }));
    const chooser = await fileChooserOf(page, () => modal.getByTestId('plugin-install-file').click());
    await chooser.setFiles(file);
    const fileGrant = page.getByTestId('plugin-grant-dialog');
    await fileGrant.waitFor();
    expect(await fileGrant.getByTestId('plugin-grant-origin').textContent()).toBe('from a file');
    await fileGrant.getByTestId('confirm-modal-confirm').click();
    await poll(() => statusOf(page, 'Acme Notes')).toBe('Active');
    await host.close();
    await reopen(page);
    await poll(() => statusOf(page, 'Acme Notes')).toBe('Active');

    await reopen(page, '?plugins=off');
    await poll(() => page.getByTestId('plugins-safe-mode').textContent()).toBe('Plugins are off for this start');
    await poll(() => statusOf(page, 'Acme Notes')).toBe('Disabled');
    expect(await realmCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it(
    'runs a plugin command from the palette, shows its panel and importer, and takes them away when switched off',
    { timeout: 240_000 },
    async () => {
      // The first walk took its host away.
      const kitHost = await servePlugin();
      const { page, errors } = await openPage(served.browser, served.app.url);
      await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
      const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
      const editor = page.locator(`[data-testid="editor-${docId}"]`);
      await editor.locator('quorvantis-paragraph').first().waitFor({ timeout: 60_000 });
      const modal = await openPluginsTab(page);
      await modal.getByTestId('plugin-install-address').click();
      await modal.getByTestId('plugin-address-form').locator('input').click();
      await page.keyboard.type(`${kitHost.base}/kit/`);
      await page.keyboard.press('Enter');
      await page.getByTestId('plugin-grant-dialog').getByTestId('confirm-modal-confirm').click();
      await poll(() => statusOf(page, 'Acme Kit')).toBe('Active');
      await page.keyboard.press('Escape');
      await poll(() => page.getByTestId('setting-modal').count()).toBe(0);

      // The palette lists the plugin's command; Enter runs it in the plugin, which adds its paragraph to the open doc.
      const palette = page.getByTestId('quick-search-modal');
      const command = palette.locator('[data-testid="quick-search-item"][data-item-id="command:plugin:com.acme.kit:add-note"]');
      await page.keyboard.press('Control+K');
      await palette.waitFor({ timeout: 20_000 });
      await page.keyboard.type('Acme kit');
      await command.waitFor({ timeout: 10_000 });
      for (let step = 0; step < 20 && (await command.getAttribute('data-selected')) !== 'true'; step++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await poll(() => editor.textContent()).toContain('Added by the kit');
      // A second tab of the same doc shows the paragraph too.
      const second = await page.context().newPage();
      await second.goto(page.url());
      await poll(() => second.locator(`[data-testid="editor-${docId}"]`).textContent()).toContain('Added by the kit');
      await second.close();
      await page.bringToFront();

      // Its panel is a tab of the right sidebar; the plugin's frame lies over the tab and its counter keeps its state.
      await page.getByTestId('right-sidebar-toggle').click();
      const tab = page.locator('[data-testid="sidebar-tab-plugin:com.acme.kit:counter"]');
      await tab.click();
      const counter = page.frameLocator('iframe[data-plugin-id="com.acme.kit"]').getByTestId('kit-counter');
      await poll(() => counter.textContent()).toBe('Count: 0');
      await counter.click();
      await counter.click();
      await poll(() => counter.textContent()).toBe('Count: 2');

      // The import dialog offers its importer after its own entries; the doc it answers is made and opened.
      const file = join(folder, 'Kit notes.txt');
      await writeFile(file, 'Written in a text file');
      await page.getByTestId('sidebar-import-item').click();
      await page.locator('import-doc [data-testid="import-dialog"]').waitFor();
      const importer = page.getByTestId('import-plugin-importer').filter({ hasText: 'Kit text' });
      const chooser = await fileChooserOf(page, () => importer.click());
      await chooser.setFiles(file);
      await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(docId), { timeout: 60_000 });
      const imported = page.locator(`[data-testid="editor-${DOC_PATH.exec(new URL(page.url()).pathname)![2]!}"]`);
      await poll(() => imported.textContent()).toContain('Written in a text file');

      // Switched off, the plugin's command and tab are gone.
      await openPluginsTab(page);
      await rowOf(page, 'Acme Kit').getByTestId('plugin-toggle').click();
      await poll(() => statusOf(page, 'Acme Kit')).toBe('Disabled');
      await page.keyboard.press('Escape');
      await poll(() => page.getByTestId('setting-modal').count()).toBe(0);
      await poll(() => page.locator('[data-testid^="sidebar-tab-plugin:"]').count()).toBe(0);
      await page.keyboard.press('Control+K');
      await palette.waitFor({ timeout: 20_000 });
      await page.keyboard.type('Acme kit');
      await poll(() => palette.locator('[data-testid="quick-search-item"][data-item-id^="command:plugin:"]').count()).toBe(0);
      await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
      await page.close();
      await kitHost.close();
    },
  );
});
