// The Agents page and a note's agents tab in the production build served by a spawned server: a signed-in user
// writes an agent that runs on the server's AI, runs it on a whole note from the note's "agents" tab and follows
// its card from "Running" to "Done" with the scripted answer, saves the answer as a note, then opens Agents from the
// sidebar, finds the agent and its run, and opens the run's details.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openCloudDoc, scriptedAgentAI, serveAgentsApp, writeAgentFromPill } from './agent-steps';
import { PASSWORD } from './cloud-steps';
import { poll } from './harness';

const USER = { email: 'ada@example.com', name: 'Ada', password: PASSWORD };
const ANSWER = 'Three points, one open question.';

// The scripted AI answers after a pause, so the card is seen running first.
const ai = scriptedAgentAI(ANSWER, 1500);

/** Opens the right sidebar of the doc page on its agents tab and answers the panel. */
async function openAgentsTab(page: Page) {
  const sidebar = page.locator('[data-testid="right-sidebar"]');
  await sidebar.waitFor({ state: 'attached', timeout: 30_000 });
  if ((await sidebar.getAttribute('data-open')) !== 'true') await page.locator('[data-testid="right-sidebar-toggle"]').click();
  await poll(() => sidebar.getAttribute('data-open')).toBe('true');
  await page.locator('[data-testid="sidebar-tab-agents"]').click({ timeout: 20_000 });
  const panel = page.getByTestId('editor-agents-panel');
  await panel.waitFor({ timeout: 30_000 });
  return panel;
}

/** Writes a cloud agent through the agent editor that a to-do's assign pill opens. */
async function writeAgent(page: Page, editor: ReturnType<Page['locator']>, name: string) {
  await editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
  await page.keyboard.type('[] Read the plan');
  await writeAgentFromPill(page, editor, { name, instructions: 'Sum the note up.' });
}

describe('the Agents page and the agents tab in the built app', () => {
  const served = serveAgentsApp([USER], () => ai.env);

  it('runs an agent on a note from its tab, saves the answer, and finds the agent and the run on the Agents page', { timeout: 300_000 }, async () => {
    const { page, errors, editor } = await openCloudDoc(served, USER);
    await writeAgent(page, editor, 'Digest');

    const panel = await openAgentsTab(page);
    const run = panel.locator('[data-testid="agents-panel-run"]').filter({ hasText: 'Digest' });
    await poll(() => run.getAttribute('title')).toBe('Run Digest');
    // the pill's run on the to-do may still be on the panel: the note's run is the card after it
    await poll(() => panel.getByTestId('agent-session-stop').count()).toBe(0);
    const before = await panel.getByTestId('agent-session-card').count();
    await run.click();
    const card = panel.getByTestId('agent-session-card').nth(before);
    await poll(() => card.getByTestId('agent-run-status').getAttribute('data-status')).toBe('running');
    await expect.poll(() => card.getByTestId('agent-run-status').getAttribute('data-status'), { timeout: 60_000, interval: 100 }).toBe('done');
    await poll(() => card.getByTestId('agent-output-text').textContent()).toBe(ANSWER);

    await card.getByTestId('agent-session-save').click();
    await page.getByText('Saved as a note').waitFor({ timeout: 30_000 });

    await page.getByTestId('sidebar-agents').click();
    const agentsPage = page.getByTestId('agents-page');
    await agentsPage.waitFor({ timeout: 30_000 });
    await poll(() => agentsPage.getByTestId('agent-list-item').filter({ hasText: 'Digest' }).count()).toBe(1);
    const rows = agentsPage.getByTestId('agent-run-row');
    await poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().locator('button[title="View log"]').click();
    const dialog = page.getByTestId('agent-run-details');
    await dialog.waitFor({ timeout: 30_000 });
    await poll(() => dialog.getByTestId('run-details-title').textContent()).toBeTruthy();
    await dialog.getByTestId('run-details-tab-log').click();
    await dialog.getByTestId('run-details-tab-details').click();
    await page.keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);

    expect(errors).toEqual([]);
  });
});
