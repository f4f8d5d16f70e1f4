// The runs of a block in the production build served by a spawned server: a signed-in user makes an agent on
// the server's AI from a to-do's pill, it runs on the to-do, and the block's runs chip opens the dialog of the
// runs on that block; its row opens the run's details with the run's log.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { enableCloudFromShareMenu, newDocIn, PASSWORD, signIn } from './cloud-steps';
import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

const USER = { email: 'rhea@example.com', name: 'Rhea', password: PASSWORD };
const SUMMARY = 'Groceries first, then the bank.';

// The server's AI is the scripted provider, so the run's answer is known.
const folder = mkdtempSync(join(tmpdir(), 'quorvantis-e2e-block-runs-'));
const rulesFile = join(folder, 'rules.json');
writeFileSync(rulesFile, JSON.stringify([{ match: { promptName: 'Chat With Quorvantis AI' }, chunks: [{ type: 'text', text: SUMMARY }] }]));

/** Hovers the first to-do of the editor and presses its assign pill. */
async function pressAssignPill(page: Page, editor: ReturnType<Page['locator']>) {
  const todo = editor.locator('quorvantis-list').first();
  await poll(() => todo.count()).toBe(1);
  // away and back: a to-do's pill shows on hover alone
  await page.mouse.move(0, 0);
  await todo.locator('[data-v-root]').hover();
  const pill = todo.locator('.agent-assign-pill');
  await poll(() => pill.getAttribute('title')).toBe('Assign to an agent');
  await pill.click();
}

describe('the runs of a block in the built app', () => {
  const served = {} as { app: { url: string; close(): Promise<unknown> }; browser: Browser };
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([USER], { QUORVANTIS_COPILOT_SCRIPT: rulesFile });
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await served.browser?.close();
    await served.app?.close();
  });

  it('the runs chip of a to-do an agent ran on lists the run, and its row opens the log', { timeout: 300_000 }, async () => {
    const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
    contexts.push(context);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    await signIn(page, USER);
    const workspaceId = await enableCloudFromShareMenu(page);
    const { editor } = await newDocIn(page, served.app.url, workspaceId);

    await editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
    await page.keyboard.type('[] Plan the errands');
    await pressAssignPill(page, editor);
    await page.getByTestId('assign-new-agent').click({ timeout: 10_000 });
    const form = page.getByTestId('agent-editor');
    await form.getByTestId('agent-editor-name').click({ timeout: 30_000 });
    await page.keyboard.type('Planner');
    await form.getByTestId('agent-editor-instructions').click();
    await page.keyboard.type('Put the errands in order in one line.');
    await form.getByTestId('agent-editor-place').selectOption('cloud');
    await form.getByTestId('agent-editor-create').click();
    await poll(() => form.count()).toBe(0);

    const chip = editor.locator('quorvantis-list').first().locator('.block-agent-chip[data-chip="runs"]');
    await expect.poll(() => chip.getAttribute('data-state'), { timeout: 60_000, interval: 200 }).toBe('done');
    await chip.click();

    const dialog = page.getByTestId('agent-block-runs');
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.textContent()).toContain('Agent runs on this block');
    const rows = dialog.getByTestId('agent-run-row');
    await poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain('Plan the errands');
    expect(await rows.first().getByTestId('agent-run-outcome').textContent()).toBe(SUMMARY);
    expect(await dialog.getByTestId('agent-block-runs-agent').count()).toBe(1);
    await rows.first().locator('button').first().click();

    const details = page.getByTestId('agent-run-details');
    await details.waitFor({ timeout: 30_000 });
    await poll(() => dialog.count()).toBe(0);
    expect(await details.getByTestId('run-details-status').textContent()).toBe('Done');
    await poll(async () => (await details.getByTestId('log-line').allTextContents()).join('\n')).toContain(SUMMARY);
    await details.getByTestId('run-details-tab-details').click();
    await poll(async () => (await details.getByTestId('run-details-row').allTextContents()).join(' | ')).toContain('MachineThis browser');

    await page.keyboard.press('Escape');
    await poll(() => details.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
