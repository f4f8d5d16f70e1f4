// AI in the page editor of the built app, against a server whose AI is the scripted provider: the text
// toolbar's "Ask AI" runs an action whose answer streams into the panel and is inserted below the text;
// the slash menu's "Ask AI" sends a free question and its answer replaces the empty paragraph; an error
// answer offers Retry; signed out, an action asks to sign in; a server without AI, or a build without any
// server (where the AI flag is still on by default), shows no AI at all and the page never fetches the AI code.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { readChunkSummary } from './app-build';
import type { BuiltChunk } from './app-build';
import { watchRequestedChunks } from './built-chunks';
import { ADA, enableCloudFromShareMenu, newDocIn, paragraphRootTexts, serveFromServerAndBrowser, signIn } from './cloud-steps';
import type { Device, ServedFromServer } from './cloud-steps';
import { DOC_PATH, openNewDoc, poll, serveAppAndBrowser } from './harness';

const folder = mkdtempSync(join(tmpdir(), 'quorvantis-e2e-ai-page-'));
const rulesFile = join(folder, 'rules.json');
const recordFile = join(folder, 'record.jsonl');

const pause = { type: 'pause', ms: 200 };
const text = (value: string) => ({ type: 'text', text: value });
// Five chunks 200 ms apart, so the panel is seen mid-answer.
const SPELLING_ANSWER = [text('The '), pause, text('quick '), pause, text('brown '), pause, text('fo'), pause, text('x')];
const HAIKU = 'Soft rain on the roof';

function writeRules(failing: boolean): void {
  const fail = {
    match: { contains: 'fail' },
    chunks: [{ type: 'error', error: { status: 500, name: 'INTERNAL_SERVER_ERROR', message: 'scripted' } }],
  };
  const fixed = { match: { contains: 'fail' }, chunks: [text('It works now')] };
  writeFileSync(
    rulesFile,
    JSON.stringify([
      failing ? fail : fixed,
      { match: { promptName: 'Fix spelling for it' }, chunks: SPELLING_ANSWER },
      { match: { promptName: 'Chat With Quorvantis AI', contains: 'haiku' }, chunks: [text('Soft rain '), pause, text('on the roof')] },
    ]),
  );
}
writeRules(true);

/** The requests the scripted provider was asked, oldest first. */
const recorded = (): { promptName: string | null; messages: { role: string; content: unknown }[] }[] => {
  try {
    return readFileSync(recordFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  } catch {
    return [];
  }
};

/** The chunks of the shared build that hold the editor's AI code. */
async function aiChunks(): Promise<{ all: BuiltChunk[]; ai: BuiltChunk[] }> {
  const all = await readChunkSummary(inject('e2eAppBuild'));
  return { all, ai: all.filter((chunk) => chunk.moduleIds.some((id) => id.includes('/src/app/modules/ai/view/'))) };
}

/** A fresh 1400×900 profile on the served app (AI is on by default); signed in when a user is given. */
async function openAIDevice(served: ServedFromServer, signedIn: boolean, onPage?: (page: Page) => void): Promise<Device> {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  onPage?.(page);
  const device: Device = { context, page, errors: [] };
  page.on('pageerror', (error) => device.errors.push(error));
  served.devices.push(device);
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  if (signedIn) await signIn(page, ADA);
  return device;
}

/** Types the text into a new last paragraph of the doc and selects it with Shift+Home. */
async function typeAndSelect(page: Page, editor: Locator, value: string): Promise<void> {
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await page.keyboard.type(value);
  await page.keyboard.press('Shift+Home');
}

/** A new doc in the workspace the page shows. */
async function newLocalDoc(served: ServedFromServer, page: Page): Promise<Locator> {
  const workspaceId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
  return (await newDocIn(page, served.app.url, workspaceId)).editor;
}

const panelText = (page: Page) => page.locator('[data-testid="ai-panel-container"]').textContent();

describe('AI in a page, on a server with AI', () => {
  const served = serveFromServerAndBrowser([ADA], { QUORVANTIS_COPILOT_SCRIPT: rulesFile, QUORVANTIS_COPILOT_SCRIPT_RECORD: recordFile });

  it('fixes the selected text from the toolbar, streams the answer and inserts it below, kept after a reload', { timeout: 240_000 }, async () => {
    const { all, ai } = await aiChunks();
    expect(ai.length).toBeGreaterThan(0);
    let requested: () => BuiltChunk[] = () => [];
    const { page, errors } = await openAIDevice(served, true, (opened) => (requested = watchRequestedChunks(opened, all)));
    const cloudId = await enableCloudFromShareMenu(page);
    const { editor } = await newDocIn(page, served.app.url, cloudId);
    await typeAndSelect(page, editor, 'Teh quick brwn fox');
    // The AI code came with the editor of a server that offers AI.
    await poll(() => requested().filter((chunk) => ai.includes(chunk)).length).toBeGreaterThan(0);

    await page.locator('[data-testid="ask-ai-button"]').first().click({ timeout: 20_000 });
    await page.locator('[data-testid="action-fix-spelling"]').click({ timeout: 10_000 });
    // Part of the answer shows while it is still being written.
    await poll(async () => {
      const shown = (await panelText(page)) ?? '';
      return shown.includes('The ') && !shown.includes('fox') && (await page.locator('[data-testid="ai-generating"]').isVisible());
    }).toBe(true);
    await page.locator('[data-testid="answer-insert-below"]').click({ timeout: 20_000 });
    await poll(() => paragraphRootTexts(editor)).toEqual(expect.arrayContaining(['Teh quick brwn fox', 'The quick brown fox']));
    const texts = await paragraphRootTexts(editor);
    expect(texts.indexOf('The quick brown fox')).toBe(texts.indexOf('Teh quick brwn fox') + 1);

    await page.reload();
    await poll(() => paragraphRootTexts(page.locator('[data-testid^="editor-"]').first())).toEqual(
      expect.arrayContaining(['Teh quick brwn fox', 'The quick brown fox']),
    );
    expect(errors).toEqual([]);
  });

  it('asks a free question from the slash menu and puts the answer in place of the empty paragraph', { timeout: 240_000 }, async () => {
    const { page } = await openAIDevice(served, true);
    const cloudId = await enableCloudFromShareMenu(page);
    const { editor } = await newDocIn(page, served.app.url, cloudId);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    const first = page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"] > .slash-menu-item').first();
    await poll(() => first.getAttribute('data-testid')).toBe('Ask AI');
    await page.keyboard.press('Enter');
    await page.locator('ai-panel-input textarea').waitFor({ timeout: 10_000 });
    await page.keyboard.type('Write a haiku about rain');
    await page.keyboard.press('Enter');
    await poll(() =>
      recorded().some(
        (request) => request.promptName === 'Chat With Quorvantis AI' && JSON.stringify(request.messages).includes('Write a haiku about rain'),
      ),
    ).toBe(true);
    await poll(async () => (await panelText(page)) ?? '').toContain(HAIKU);
    await page.locator('[data-testid="answer-replace"]').click({ timeout: 20_000 });
    await poll(() => paragraphRootTexts(editor)).toContain(HAIKU);
    expect((await paragraphRootTexts(editor)).filter((value) => value === '')).toEqual([]);
  });

  it('shows an error answer with Retry, which shows the next answer', { timeout: 240_000 }, async () => {
    writeRules(true);
    const { page } = await openAIDevice(served, true);
    const cloudId = await enableCloudFromShareMenu(page);
    const { editor } = await newDocIn(page, served.app.url, cloudId);
    await typeAndSelect(page, editor, 'Make this fail');
    await page.locator('[data-testid="ask-ai-button"]').first().click({ timeout: 20_000 });
    await page.locator('[data-testid="action-fix-spelling"]').click({ timeout: 10_000 });
    await page.locator('[data-testid="ai-error"]').waitFor({ timeout: 20_000 });
    writeRules(false);
    await page.locator('[data-testid="error-retry"]').click();
    await poll(async () => (await panelText(page)) ?? '').toContain('It works now');
  });

  it('signed out, answers an action with the Login button, which opens the sign-in dialog', { timeout: 240_000 }, async () => {
    const { page } = await openAIDevice(served, false);
    const editor = await newLocalDoc(served, page);
    await typeAndSelect(page, editor, 'Teh quick brwn fox');
    await page.locator('[data-testid="ask-ai-button"]').first().click({ timeout: 20_000 });
    await page.locator('[data-testid="action-fix-spelling"]').click({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Login' }).click({ timeout: 20_000 });
    await page.getByTestId('sign-in-dialog').waitFor({ timeout: 10_000 });
  });
});

describe('AI in a page, on a server without AI', () => {
  const served = serveFromServerAndBrowser([ADA]);

  it('shows no AI entries and never fetches the AI code', { timeout: 240_000 }, async () => {
    const { all, ai } = await aiChunks();
    let requested: () => BuiltChunk[] = () => [];
    const { page } = await openAIDevice(served, true, (opened) => (requested = watchRequestedChunks(opened, all)));
    const editor = await newLocalDoc(served, page);
    await typeAndSelect(page, editor, 'plain words');
    // The toolbar shows for the selection, without the AI entry.
    await page.locator('editor-toolbar[data-open="true"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="ask-ai-button"]').count()).toBe(0);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/');
    const entries = page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"] > .slash-menu-item');
    await poll(() => entries.count()).toBeGreaterThan(0);
    expect(await page.locator('quorvantis-slash-menu [data-testid="Ask AI"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.waitForLoadState('networkidle');
    expect(requested().filter((chunk) => ai.includes(chunk))).toEqual([]);
  });
});

describe('AI in a page, in a build without a server', () => {
  const served = serveAppAndBrowser();

  it('shows no AI entries with the flag on by default, and never fetches the AI code', { timeout: 240_000 }, async () => {
    const { all, ai } = await aiChunks();
    const { page, editor } = await openNewDoc(served);
    expect(await page.evaluate(() => localStorage.getItem('global-state:quorvantis-flag:enable_ai'))).toBeNull();
    // Watched from a fresh load of the doc, so the editor's own start is seen too.
    const requested = watchRequestedChunks(page, all);
    await page.reload();
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await typeAndSelect(page, editor, 'plain words');
    await page.locator('editor-toolbar[data-open="true"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="ask-ai-button"]').count()).toBe(0);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/');
    const entries = page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"] > .slash-menu-item');
    await poll(() => entries.count()).toBeGreaterThan(0);
    expect(await page.locator('quorvantis-slash-menu [data-testid="Ask AI"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.waitForLoadState('networkidle');
    expect(requested().length).toBeGreaterThan(0);
    expect(requested().filter((chunk) => ai.includes(chunk))).toEqual([]);
  });
});
