// The page AI actions of the built app's AI menu, against a server whose AI is the scripted provider: text
// selected by pointer and keys, the "Ask AI" menu of the text toolbar, "Translate to" a language and "Change
// tone to" a tone from their sub-menus, "Make it longer" and "Make it shorter"; each answer shows in the panel
// and goes in place of the selection or below it. A "make it real" page shows only inside a sandboxed frame,
// and "Continue in AI Chat" opens the doc's chat tab.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADA, enableCloudFromShareMenu, newDocIn, paragraphRootTexts, serveFromServerAndBrowser, signIn } from './cloud-steps';
import type { Device, ServedFromServer } from './cloud-steps';
import { DOC_PATH, poll } from './harness';

const folder = mkdtempSync(join(tmpdir(), 'quorvantis-e2e-ai-page-actions-'));
const rulesFile = join(folder, 'rules.json');
const recordFile = join(folder, 'record.jsonl');

const pause = { type: 'pause', ms: 150 };
const text = (value: string) => ({ type: 'text', text: value });
const TRANSLATED = 'Äpfel sind rot';
const FRIENDLY = 'Apples are lovely and red';
const LONGER = 'Apples are red, ripe and sweet';
const SHORTER = 'Red apples';
// It tries to reach the app's own document: in a frame without same-origin it cannot.
const MADE_REAL =
  '<!doctype html><html><body><h1 id="made-real">Made real</h1><script>try { window.parent.document.title = "taken"; } catch (error) { document.body.dataset.blocked = "yes"; }</script></body></html>';

writeFileSync(
  rulesFile,
  JSON.stringify([
    { match: { promptName: 'Translate to' }, chunks: [text('Äpfel '), pause, text('sind rot')] },
    { match: { promptName: 'Change tone to' }, chunks: [text('Apples are '), pause, text('lovely and red')] },
    { match: { promptName: 'Make it longer' }, chunks: [text('Apples are red, '), pause, text('ripe and sweet')] },
    { match: { promptName: 'Make it shorter' }, chunks: [text(SHORTER)] },
    { match: { promptName: 'Make it real with text' }, chunks: [text(MADE_REAL.slice(0, 40)), pause, text(MADE_REAL.slice(40))] },
  ]),
);

interface RecordedRequest {
  promptName: string | null;
  params: Record<string, unknown>;
}

/** The requests the scripted provider was asked, oldest first. */
const recorded = (): RecordedRequest[] => {
  try {
    return readFileSync(recordFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as RecordedRequest);
  } catch {
    return [];
  }
};

/** A fresh 1400×900 profile on the served app, signed in. */
async function openSignedIn(served: ServedFromServer): Promise<Device> {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  const device: Device = { context, page, errors: [] };
  page.on('pageerror', (error) => device.errors.push(error));
  served.devices.push(device);
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  await signIn(page, ADA);
  return device;
}

/** A new doc of the cloud workspace holding the one paragraph. */
async function docWith(served: ServedFromServer, page: Page, paragraph: string): Promise<Locator> {
  const cloudId = await enableCloudFromShareMenu(page);
  const { editor } = await newDocIn(page, served.app.url, cloudId);
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await page.keyboard.type(paragraph);
  await poll(() => paragraphRootTexts(editor)).toEqual([paragraph]);
  return editor;
}

/** Selects the whole text of the paragraph by pointer and keys. */
async function selectParagraph(page: Page, editor: Locator, index: number): Promise<void> {
  const box = (await editor.locator('quorvantis-paragraph [data-v-root]').nth(index).boundingBox())!;
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
}

// The text toolbar shown for the selection; toolbars of earlier selections stay in the page, closed.
const askAIButton = (page: Page) => page.locator('editor-toolbar[data-open="true"] [data-testid="ask-ai-button"]').first();
const panelText = async (page: Page) => (await page.locator('[data-testid="ai-panel-container"]').textContent()) ?? '';

/** Opens the AI menu of the selection and runs the item, through its sub-menu when a variant is given. */
async function runFromMenu(page: Page, testId: string, variantTestId?: string): Promise<void> {
  await askAIButton(page).click({ timeout: 20_000 });
  const item = page.locator(`[data-testid="${testId}"]`).first();
  if (!variantTestId) {
    await item.click({ timeout: 10_000 });
    return;
  }
  await item.hover({ timeout: 10_000 });
  await page.locator(`[data-testid="${variantTestId}"]`).click({ timeout: 10_000 });
}

/** Waits for the whole answer in the panel, then takes the result item. */
async function takeAnswer(page: Page, answer: string, resultTestId: string): Promise<void> {
  await poll(() => panelText(page)).toContain(answer);
  await page.locator(`[data-testid="${resultTestId}"]`).click({ timeout: 20_000 });
  await page.locator('[data-testid="ai-panel-container"]').waitFor({ state: 'detached', timeout: 20_000 });
}

describe('page AI actions from the AI menu, on a server with AI', () => {
  const served = serveFromServerAndBrowser([ADA], { QUORVANTIS_COPILOT_SCRIPT: rulesFile, QUORVANTIS_COPILOT_SCRIPT_RECORD: recordFile });

  it(
    'translates, changes the tone, lengthens and shortens the selection, each answer replacing it or inserted below',
    { timeout: 300_000 },
    async () => {
      const { page, errors } = await openSignedIn(served);
      const editor = await docWith(served, page, 'Apples are red');

      await selectParagraph(page, editor, 0);
      await runFromMenu(page, 'action-translate', 'action-translate-German');
      await takeAnswer(page, TRANSLATED, 'answer-replace');
      await poll(() => paragraphRootTexts(editor)).toEqual([TRANSLATED]);
      expect(recorded().find((request) => request.promptName === 'Translate to')?.params).toMatchObject({ language: 'German' });

      await selectParagraph(page, editor, 0);
      await runFromMenu(page, 'action-change-tone', 'action-change-tone-friendly');
      await takeAnswer(page, FRIENDLY, 'answer-insert-below');
      await poll(() => paragraphRootTexts(editor)).toEqual([TRANSLATED, FRIENDLY]);
      expect(recorded().find((request) => request.promptName === 'Change tone to')?.params).toMatchObject({ tone: 'friendly' });

      await selectParagraph(page, editor, 1);
      await runFromMenu(page, 'action-make-it-longer');
      await takeAnswer(page, LONGER, 'answer-replace');
      await poll(() => paragraphRootTexts(editor)).toEqual([TRANSLATED, LONGER]);

      await selectParagraph(page, editor, 1);
      await runFromMenu(page, 'action-make-it-shorter');
      await takeAnswer(page, SHORTER, 'answer-insert-below');
      await poll(() => paragraphRootTexts(editor)).toEqual([TRANSLATED, LONGER, SHORTER]);
      expect(recorded().map((request) => request.promptName)).toEqual(['Translate to', 'Change tone to', 'Make it longer', 'Make it shorter']);
      expect(errors).toEqual([]);
    },
  );

  it('shows a made-real page only in a sandboxed frame, and continues in the chat tab', { timeout: 300_000 }, async () => {
    const { page, errors } = await openSignedIn(served);
    const editor = await docWith(served, page, 'A page with a big title');
    const title = await page.title();

    await selectParagraph(page, editor, 0);
    await runFromMenu(page, 'action-make-it-real');
    const preview = page.locator('[data-testid="ai-html-answer"]');
    await preview.waitFor({ timeout: 20_000 });
    expect(await preview.getAttribute('sandbox')).toBe('allow-scripts');
    // A text selection holds no wireframes: the page is made from the text.
    expect(recorded().map((request) => request.promptName)).toContain('Make it real with text');
    const framed = page.frameLocator('[data-testid="ai-html-answer"]');
    await poll(() => framed.locator('#made-real').textContent()).toBe('Made real');
    await poll(() => framed.locator('body').getAttribute('data-blocked')).toBe('yes');
    // Nothing of the page reached the app's own document.
    expect(await page.locator('#made-real').count()).toBe(0);
    expect(await page.title()).toBe(title);
    await page.locator('[data-testid="answer-discard"]').click({ timeout: 20_000 });
    await page.locator('[data-testid="ai-panel-container"]').waitFor({ state: 'detached', timeout: 20_000 });

    await selectParagraph(page, editor, 0);
    await runFromMenu(page, 'action-continue-with-ai');
    await page.locator('[data-testid="sidebar-tab-body-chat"] [data-testid="chat-panel"]').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="chat-panel"] chat-panel-selected-chip').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});
