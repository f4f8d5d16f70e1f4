// The capture road in the built app: "/capture" of a workspace, speech from a scripted recogniser and typed
// lines landing as bulleted items of a new note filed under today's journal, "Open note", and a reload.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DOC_PATH, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * A recogniser that, once started, hears the partial words and then the final sentence; stopping ends it. The
 * microphone is an oscillator, so the recorder has something to record without a device.
 */
function installScriptedSpeech(): void {
  class ScriptedRecognition {
    continuous = false;
    interimResults = false;
    lang = '';
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: ((event: unknown) => void) | null = null;
    start() {
      const result = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });
      queueMicrotask(() => {
        this.onresult?.({ resultIndex: 0, results: [result('Buy um milk', false)] });
        this.onresult?.({ resultIndex: 0, results: [result('Buy um milk next task call mom.', true)] });
      });
    }
    stop() {
      queueMicrotask(() => this.onend?.({}));
    }
  }
  Object.assign(window, { SpeechRecognition: ScriptedRecognition });
  navigator.mediaDevices.getUserMedia = async () => {
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const out = audio.createMediaStreamDestination();
    tone.connect(out);
    tone.start();
    return out.stream;
  };
}

async function start(): Promise<{ page: Page; errors: Error[]; workspaceId: string }> {
  const context = await served.browser.newContext();
  contexts.push(context);
  await context.addInitScript(installScriptedSpeech);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
  return { page, errors, workspaceId: DOC_PATH.exec(new URL(page.url()).pathname)![1]! };
}

const status = (page: Page) => page.locator('[data-testid="capture-status"]');
const field = (page: Page) => page.locator('[data-testid="capture-text"]');
/** The words of each bulleted item of the doc, and of each paragraph. */
const blockTexts = (page: Page, docId: string, tag: 'quorvantis-list' | 'quorvantis-paragraph') =>
  page
    .locator(`[data-testid="editor-${docId}"] ${tag} .inline-editor`)
    .evaluateAll((roots) => roots.map((root) => (root.textContent ?? '').replace(/[\u200b\u200c]/g, '').trim()));
const bullets = (page: Page, docId: string) => blockTexts(page, docId, 'quorvantis-list');
const paragraphs = (page: Page, docId: string) => blockTexts(page, docId, 'quorvantis-paragraph');

describe('voice capture in the served app', () => {
  it('turns speech and typing into a note under today’s journal that keeps what the user adds', async () => {
    const { page, errors, workspaceId } = await start();
    await page.goto(new URL(`/workspace/${workspaceId}/capture`, served.app.url).href);
    await field(page).waitFor({ timeout: 30_000 });
    expect(await status(page).textContent()).toBe('A note is saved to your Inbox once you start.');
    expect(await page.locator('[data-testid="capture-open-note"]').isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Start voice capture' }).click();
    await poll(() => field(page).inputValue()).toBe('Buy milk\ncall mom');
    await page.getByRole('button', { name: 'Stop listening' }).click();
    await page.getByRole('button', { name: 'Start voice capture' }).waitFor();

    await field(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Water plants');
    await poll(() => status(page).textContent()).toBe('Saving to your Inbox as you go.');

    await page.locator('[data-testid="capture-open-note"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/capture'));
    const noteId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    await poll(() => bullets(page, noteId)).toEqual(['Buy milk', 'call mom', 'Water plants']);
    const editor = page.locator(`[data-testid="editor-${noteId}"]`);
    await poll(() => editor.locator('quorvantis-attachment').count()).toBe(1);

    // The user's own line after the capture's items, typed into the opened note.
    await editor.locator('quorvantis-list .inline-editor').last().click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('My own words');
    await poll(() => paragraphs(page, noteId)).toContain('My own words');

    await page.goBack();
    await field(page).waitFor();
    await page.goForward();
    await poll(() => paragraphs(page, noteId)).toContain('My own words');
    await page.reload();
    await poll(() => bullets(page, noteId)).toEqual(['Buy milk', 'call mom', 'Water plants']);
    await poll(() => paragraphs(page, noteId)).toContain('My own words');

    // Filed under today's journal: the journal links the note.
    await page.locator('[data-testid="slider-bar-journals-button"]').click();
    // The journals entry lands on "/journals", which opens today's journal doc.
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(noteId) && !url.pathname.endsWith('/journals'), {
      timeout: 30_000,
    });
    const journalId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    await poll(() => page.locator(`[data-testid="editor-${journalId}"] quorvantis-reference`).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
