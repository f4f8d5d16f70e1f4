// The runs of a block in the production build served by a spawned server: a signed-in user makes an agent on
// the server's AI from a to-do's pill, it runs on the to-do, and the block's runs chip opens the dialog of the
// runs on that block; its row opens the run's details with the run's log.
import { describe, expect, it } from 'vitest';

import { openCloudDoc, scriptedAgentAI, serveAgentsApp, writeAgentFromPill } from './agent-steps';
import { PASSWORD } from './cloud-steps';
import { poll } from './harness';

const USER = { email: 'rhea@example.com', name: 'Rhea', password: PASSWORD };
const SUMMARY = 'Groceries first, then the bank.';

// The server's AI is the scripted provider, so the run's answer is known.
const ai = scriptedAgentAI(SUMMARY);

describe('the runs of a block in the built app', () => {
  const served = serveAgentsApp([USER], () => ai.env);

  it('the runs chip of a to-do an agent ran on lists the run, and its row opens the log', { timeout: 300_000 }, async () => {
    const { page, errors, editor } = await openCloudDoc(served, USER);

    await editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
    await page.keyboard.type('[] Plan the errands');
    await writeAgentFromPill(page, editor, { name: 'Planner', instructions: 'Put the errands in order in one line.' });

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
