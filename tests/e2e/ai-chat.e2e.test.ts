// The doc's AI chat in the right sidebar of the built app, against a server whose AI is the scripted provider:
// a question streams its answer into a new chat whose tab and doc chip show; the chat is there again after a
// reload and in the history; the ask-AI popup and the toolbar's AI input continue in the chat; an answer is
// inserted below the selected block and copied; a server without AI offers no chat tab.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADA, enableCloudFromShareMenu, newDocIn, paragraphRootTexts, serveFromServerAndBrowser, signIn } from './cloud-steps';
import type { Device, ServedFromServer } from './cloud-steps';
import { DOC_PATH, poll } from './harness';

const folder = mkdtempSync(join(tmpdir(), 'quorvantis-e2e-ai-chat-'));
const rulesFile = join(folder, 'rules.json');
const recordFile = join(folder, 'record.jsonl');

const CHAT = 'Chat With Quorvantis AI';
const pause = { type: 'pause', ms: 250 };
const text = (value: string) => ({ type: 'text', text: value });
const SUMMARY = 'The doc is about apples and pears.';
writeFileSync(
  rulesFile,
  JSON.stringify([
    { match: { promptName: CHAT, contains: 'Summarize' }, chunks: [text('The doc is '), pause, text('about apples '), pause, text('and pears.')] },
    { match: { promptName: CHAT, contains: 'fruit' }, chunks: [text('Both are fruit.')] },
    { match: { promptName: CHAT, contains: 'Rhyme' }, chunks: [text('Pears in chairs')] },
    { match: { promptName: CHAT }, chunks: [text('Noted.')] },
  ]),
);

interface RecordedRequest {
  promptName: string | null;
  messages: { role: string; content: unknown }[];
  params: Record<string, unknown>;
  parameters: Record<string, unknown>;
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

const askedWith = (words: string) => recorded().filter((request) => request.promptName === CHAT && JSON.stringify(request.messages).includes(words));

/** A fresh 1400×900 profile on the served app, signed in. */
async function openSignedIn(served: ServedFromServer): Promise<Device> {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const device: Device = { context, page, errors: [] };
  page.on('pageerror', (error) => device.errors.push(error));
  served.devices.push(device);
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  await signIn(page, ADA);
  return device;
}

/** A new doc of the cloud workspace holding the two paragraphs. */
async function docWithTwoParagraphs(served: ServedFromServer, page: Page): Promise<Locator> {
  const cloudId = await enableCloudFromShareMenu(page);
  const { editor } = await newDocIn(page, served.app.url, cloudId);
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await page.keyboard.type('Apples are red');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Pears are green');
  await poll(() => paragraphRootTexts(editor)).toEqual(['Apples are red', 'Pears are green']);
  return editor;
}

const chatPanel = (page: Page) => page.locator('[data-testid="chat-panel"]');

/**
 * Opens the right sidebar on its chat tab; answers the chat panel. A reloaded page brings the sidebar back open by
 * itself (its closed state shows for a moment first), so the toggle is left alone there.
 */
async function openChatTab(page: Page, reopened = false): Promise<Locator> {
  const sidebar = page.locator('[data-testid="right-sidebar"]');
  await sidebar.waitFor({ state: 'attached', timeout: 30_000 });
  if (!reopened && (await sidebar.getAttribute('data-open')) !== 'true') await page.locator('[data-testid="right-sidebar-toggle"]').click();
  await poll(() => sidebar.getAttribute('data-open')).toBe('true');
  await page.locator('[data-testid="sidebar-tab-chat"]').click({ timeout: 20_000 });
  const panel = chatPanel(page);
  await panel.waitFor({ timeout: 20_000 });
  return panel;
}

/** Types a question into the chat's input and sends it with Enter. */
async function ask(page: Page, panel: Locator, question: string): Promise<void> {
  await panel.locator('[data-testid="chat-panel-input"]').click();
  await page.keyboard.type(question);
  await page.keyboard.press('Enter');
}

/** Clicks at the end of the paragraph at the index and selects its text with Shift+Home. */
async function selectParagraph(page: Page, editor: Locator, index: number): Promise<void> {
  const box = (await editor.locator('quorvantis-paragraph [data-v-root]').nth(index).boundingBox())!;
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
}

// The text toolbar shown for the selection; toolbars of earlier selections stay in the page, closed.
const askAIButton = (page: Page) => page.locator('editor-toolbar[data-open="true"] [data-testid="ask-ai-button"]').first();

describe('the AI chat of a doc, on a server with AI', () => {
  const served = serveFromServerAndBrowser([ADA], { QUORVANTIS_COPILOT_SCRIPT: rulesFile, QUORVANTIS_COPILOT_SCRIPT_RECORD: recordFile });

  it('answers a question in a new chat with its tab and doc chip, and keeps it after a reload', { timeout: 300_000 }, async () => {
    const { page, errors } = await openSignedIn(served);
    await docWithTwoParagraphs(served, page);
    const panel = await openChatTab(page);
    await panel.getByText('What can I help you with?').waitFor({ timeout: 20_000 });

    await ask(page, panel, 'Summarize this doc');
    await panel.locator('[data-testid="chat-message-user"]', { hasText: 'Summarize this doc' }).waitFor({ timeout: 20_000 });
    await panel.locator('ai-loading').first().waitFor({ state: 'attached', timeout: 20_000 });
    const answer = panel.locator('[data-testid="chat-message-assistant"]').last();
    // Part of the answer shows while it is still being written.
    await poll(async () => {
      const shown = (await answer.textContent()) ?? '';
      return shown.includes('The doc is') && !shown.includes('pears.');
    }).toBe(true);
    await poll(async () => (await answer.textContent()) ?? '').toContain(SUMMARY);
    await poll(() => panel.locator('[data-testid="ai-chat-tab"]').allTextContents()).toEqual([expect.stringContaining('Summarize this doc')]);
    await panel.locator('chat-panel-doc-chip').first().waitFor({ timeout: 20_000 });

    await ask(page, panel, 'Are both fruit?');
    await poll(() => panel.locator('[data-testid="chat-message-assistant"]').last().textContent()).toContain('Both are fruit.');
    const [second] = askedWith('Are both fruit?');
    expect(JSON.stringify(second?.params ?? {})).toContain('Pears are green');

    await page.reload();
    const again = await openChatTab(page, true);
    await poll(() => again.locator('[data-testid="chat-message-user"]').allTextContents()).toEqual([
      expect.stringContaining('Summarize this doc'),
      expect.stringContaining('Are both fruit?'),
    ]);
    await poll(() => again.locator('[data-testid="chat-message-assistant"]').first().textContent()).toContain(SUMMARY);
    await again.locator('[data-testid="ai-panel-chat-history"]').click();
    const history = page.locator('[data-testid="ai-session-history"]');
    await history.waitFor({ timeout: 20_000 });
    await poll(() => history.textContent()).toMatch(/Current document[\s\S]*Summarize this doc/);
    expect(errors).toEqual([]);
  });

  it('continues in the chat from the ask-AI popup and the toolbar input, and inserts and copies an answer', { timeout: 300_000 }, async () => {
    const { page } = await openSignedIn(served);
    const editor = await docWithTwoParagraphs(served, page);

    await selectParagraph(page, editor, 1);
    await askAIButton(page).click({ timeout: 20_000 });
    await page.locator('[data-testid="action-continue-with-ai"]').click({ timeout: 10_000 });
    const panel = chatPanel(page);
    await panel.waitFor({ timeout: 20_000 });
    await panel.locator('chat-panel-selected-chip').waitFor({ timeout: 20_000 });

    await selectParagraph(page, editor, 1);
    await askAIButton(page).click({ timeout: 20_000 });
    await page.locator('ai-panel-input textarea').waitFor({ timeout: 10_000 });
    await page.keyboard.type('Rhyme about pears');
    await page.keyboard.press('Enter');
    await panel.locator('[data-testid="chat-message-user"]', { hasText: 'Rhyme about pears' }).waitFor({ timeout: 20_000 });
    const answer = panel.locator('[data-testid="chat-message-assistant"]').last();
    await poll(async () => (await answer.textContent()) ?? '').toContain('Pears in chairs');
    expect(askedWith('Rhyme about pears')).toHaveLength(1);

    // The answer goes below the block that is selected.
    await selectParagraph(page, editor, 0);
    await answer.locator('[data-testid="action-insert-below"]').click({ timeout: 20_000 });
    await poll(() => paragraphRootTexts(editor)).toEqual(['Apples are red', 'Pears in chairs', 'Pears are green']);
    await answer.locator('[data-testid="action-copy-button"]').click();
    await page.getByText('Copied to clipboard').first().waitFor({ timeout: 20_000 });
  });

  it('inserts the template of an onboarding suggestion on the whiteboard, beside the doc', { timeout: 300_000 }, async () => {
    const { page, errors } = await openSignedIn(served);
    await docWithTwoParagraphs(served, page);
    const panel = await openChatTab(page);
    await panel.locator('[data-testid="freely-communicate-with-ai"]').click({ timeout: 20_000 });
    await poll(() => page.getByTestId('doc-page').first().getAttribute('data-mode')).toBe('edgeless');
    const notes = page.locator('quorvantis-edgeless-root quorvantis-edgeless-note');
    const own = notes.filter({ hasText: 'Apples are red' });
    const inserted = notes.filter({ hasText: 'Questions to ask' });
    await inserted.waitFor({ state: 'attached', timeout: 20_000 });
    const [ownBox, insertedBox] = [await own.boundingBox(), await inserted.boundingBox()];
    expect(insertedBox!.x).toBeGreaterThan(ownBox!.x + ownBox!.width);
    // The whiteboard with the AI's parts set up raises nothing.
    expect(errors).toEqual([]);
  });
});

describe('the AI chat of a doc, on a server without AI', () => {
  const served = serveFromServerAndBrowser([ADA]);

  it('offers no chat tab', { timeout: 240_000 }, async () => {
    const { page } = await openSignedIn(served);
    const cloudId = await enableCloudFromShareMenu(page);
    await newDocIn(page, served.app.url, cloudId);
    const sidebar = page.locator('[data-testid="right-sidebar"]');
    await sidebar.waitFor({ state: 'attached', timeout: 30_000 });
    if ((await sidebar.getAttribute('data-open')) !== 'true') await page.locator('[data-testid="right-sidebar-toggle"]').click();
    await poll(() => sidebar.getAttribute('data-open')).toBe('true');
    await page.locator('[data-testid="sidebar-tab-outline"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="sidebar-tab-chat"]').count()).toBe(0);
  });
});
