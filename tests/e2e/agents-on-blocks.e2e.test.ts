// Agents and monitors reached from a doc of a cloud workspace in the production build served by a spawned server:
// a signed-in user writes a line, opens the slash menu with real keys, picks "Monitor this block…", fills the
// monitor editor with a web check of a loopback page and saves it; the server checks the page and keeps its value
// on a monitor of that very block, whose chip at the block's edge shows a green dot and the value, and a sparkline
// once a second reading is in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startOutsideSite, type OutsideSite } from '../../src/server/__tests__/support/outside-site';
import { openCloudDoc, openSignedIn, pressAssignPill, scriptedAgentAI, serveAgentsApp, writeAgentFromPill } from './agent-steps';
import { acceptInviteByApi, BEN, inviteByApi, newDocIn, PASSWORD } from './cloud-steps';
import { poll } from './harness';

const USER = { email: 'mona@example.com', name: 'Mona', password: PASSWORD };

// The server's AI is the scripted provider: an agent run there is answered after a short pause, so its
// to-do is seen in progress.
const ai = scriptedAgentAI('The plan, in one line.', 1500);

interface ListedMonitor {
  id: string;
  name: string;
  source: string;
  docId: string | null;
  blockId: string | null;
  lastValue: string | null;
}

/** Asks the server to check the monitor now, as the signed-in page's user. */
const runMonitorNow = (page: Page, workspaceId: string, monitorId: string) =>
  page.evaluate(
    async ({ workspaceId: workspace, monitorId: monitor }) => {
      const csrf = /(?:^|; )quorvantis_csrf_token=([^;]*)/.exec(document.cookie)?.[1] ?? '';
      const response = await fetch(`/api/workspaces/${encodeURIComponent(workspace)}/monitors/${encodeURIComponent(monitor)}/run`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-quorvantis-csrf-token': decodeURIComponent(csrf) },
      });
      return response.status;
    },
    { workspaceId, monitorId },
  );

/** The workspace's monitors as the server lists them to the signed-in page. */
const listedMonitors = (page: Page, workspaceId: string) =>
  page.evaluate(async (id) => {
    const response = await fetch(`/api/workspaces/${encodeURIComponent(id)}/monitors`, { credentials: 'include' });
    return ((await response.json()) as { monitors: ListedMonitor[] }).monitors;
  }, workspaceId);

describe('agents on blocks in the built app', () => {
  const site = {} as { value: OutsideSite };
  let price = '41.5';
  beforeAll(async () => {
    site.value = await startOutsideSite({
      '/gold': (_request, response) => response.writeHead(200, { 'content-type': 'text/plain' }).end(price),
    });
  });
  afterAll(() => site.value?.close());
  const served = serveAgentsApp([USER, BEN], () => ({
    QUORVANTIS_MONITOR_ALLOWED_ADDRESSES: `127.0.0.1:${site.value.port}`,
    QUORVANTIS_MONITOR_SWEEP_MS: '200',
  }));

  it(
    '"/" then "Monitor this block…" opens the monitor editor, and saving a web check makes a monitor of the block',
    { timeout: 240_000 },
    async () => {
      price = '41.5';
      const opened = await openCloudDoc(served, USER);
      const { page, errors, workspaceId, docId, editor } = opened;

      await editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
      await page.keyboard.type('Gold price');
      await page.keyboard.type('/monitor');
      const first = page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"] > .slash-menu-item').first();
      await expect.poll(() => first.getAttribute('data-testid'), { timeout: 30_000, interval: 100 }).toBe('Monitor this block…');
      await page.keyboard.press('Enter');

      const dialog = page.getByTestId('monitor-editor');
      await dialog.waitFor({ timeout: 30_000 });
      // the new monitor is named from the block's text
      await poll(() => dialog.getByTestId('monitor-editor-name').inputValue()).toBe('Gold price');
      await dialog.getByTestId('monitor-editor-url').click();
      await page.keyboard.type(`${site.value.base}/gold`);
      await dialog.getByTestId('monitor-editor-save').click();
      await poll(() => dialog.count()).toBe(0);

      const blockId = await editor.locator('quorvantis-paragraph').first().getAttribute('data-block-id');
      await poll(async () =>
        (await listedMonitors(page, workspaceId)).map(({ name, source, docId: doc, blockId: block }) => [name, source, doc, block]),
      ).toEqual([['Gold price', 'web', docId, blockId]]);
      await expect.poll(async () => (await listedMonitors(page, workspaceId))[0]?.lastValue, { timeout: 30_000, interval: 200 }).toBe('41.5');

      // The block's chip: the dot of a monitor checked fine and the reading, no sparkline before a second reading.
      const chip = () => editor.locator(`[data-block-id="${blockId}"] .block-agent-chip[data-chip="monitor"]`);
      await page.reload();
      await poll(() => chip().getAttribute('data-state')).toBe('ok');
      await poll(() => chip().locator('[data-value]').textContent()).toBe('41.5');
      expect(await chip().getAttribute('title')).toMatch(/^Gold price: monitored/);
      expect(await chip().locator('[data-sparkline]').count()).toBe(0);

      // the next reading, asked for now rather than after the monitor's interval
      price = '43';
      const [monitor] = await listedMonitors(page, workspaceId);
      expect(await runMonitorNow(page, workspaceId, monitor!.id)).toBeLessThan(300);
      await expect.poll(async () => (await listedMonitors(page, workspaceId))[0]?.lastValue, { timeout: 30_000, interval: 200 }).toBe('43');
      await page.reload();
      await poll(() => chip().locator('[data-value]').textContent()).toBe('43');
      await poll(() => chip().locator('[data-sparkline] path').getAttribute('d')).toMatch(/^M/);

      // With the monitor view off, the chip opens the monitor's editor.
      await chip().click();
      await poll(() => dialog.getByTestId('monitor-editor-name').inputValue()).toBe('Gold price');
      expect(errors).toEqual([]);
    },
  );

  it('"/Dashboard" inserts a dashboard whose task chart counts the note\'s to-dos by status', { timeout: 240_000 }, async () => {
    const opened = await openCloudDoc(served, USER);
    const { page, errors, editor } = opened;
    await editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
    await page.keyboard.type('[] Buy milk');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Call the bank');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Pay the rent');
    // the second to-do done, by a click on its box
    await editor.locator('quorvantis-list').nth(1).locator('.quorvantis-list-block__todo-prefix').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/Dashboard');
    const first = page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"] > .slash-menu-item').first();
    await expect.poll(() => first.getAttribute('data-testid'), { timeout: 30_000, interval: 100 }).toBe('Dashboard');
    await page.keyboard.press('Enter');

    const dashboard = editor.locator('quorvantis-dashboard-block');
    await poll(() => dashboard.count()).toBe(1);
    const rows = dashboard.locator('quorvantis-widget-block table.widget-tasks tr');
    await poll(async () => (await rows.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual(['Todo 2', 'Done 1']);
    expect(errors).toEqual([]);
  });

  it('hovering a to-do shows the assign pill, whose menu offers "Monitor…" for the block', { timeout: 240_000 }, async () => {
    const opened = await openCloudDoc(served, USER);
    const { page, errors, editor } = opened;
    await editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
    await page.keyboard.type('[] Summarise the plan');
    await pressAssignPill(page, editor);
    await page.getByTestId('assign-monitor').click({ timeout: 10_000 });
    const dialog = page.getByTestId('monitor-editor');
    await poll(() => dialog.getByTestId('monitor-editor-name').inputValue()).toBe('Summarise the plan');
    expect(errors).toEqual([]);
  });

  it('asks before the first run of a workspace agent another member wrote, showing its instructions', { timeout: 300_000 }, async () => {
    const mona = await openCloudDoc(served, USER);
    const inviteId = await inviteByApi(mona.page, mona.workspaceId, BEN.email);
    const ben = await openSignedIn(served, BEN);
    expect(await acceptInviteByApi(ben.page, mona.workspaceId, inviteId)).toBe(true);

    // Ben writes a workspace agent through the pill of a to-do of a doc of the shared workspace.
    const bens = await newDocIn(ben.page, served.app.url, mona.workspaceId);
    await bens.editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
    await ben.page.keyboard.type('[] Check the budget');
    await writeAgentFromPill(ben.page, bens.editor, {
      name: 'Budget checker',
      instructions: 'Sum the budget lines and flag the overruns.',
      scope: 'workspace',
    });
    // his own agent runs without a question
    expect(await ben.page.getByTestId('confirm-modal-confirm').count()).toBe(0);

    // Mona runs it from the slash menu of her doc: she is asked first, and nothing runs on her "Cancel".
    // On a doc she opens now, in a page brought back to the front.
    await mona.page.bringToFront();
    const monas = await newDocIn(mona.page, served.app.url, mona.workspaceId);
    await monas.editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
    await mona.page.keyboard.type('Budget review ');
    // The menu lists the agents her device knows when it opens: until Ben's agent has synced to it, it is closed
    // and opened again (a query with a space that matches nothing would close it for good). The AI's items are offered too, so the agent's is picked by its name.
    const item = mona.page.locator('quorvantis-slash-menu .slash-menu-item[data-testid="Budget checker"]');
    await expect
      .poll(
        async () => {
          await mona.page.keyboard.type('/Budget');
          const offered = await item
            .first()
            .waitFor({ timeout: 3_000 })
            .then(
              () => true,
              () => false,
            );
          if (offered) return true;
          await mona.page.keyboard.press('Escape');
          for (let typed = 0; typed < '/Budget'.length; typed++) await mona.page.keyboard.press('Backspace');
          return false;
        },
        { timeout: 90_000, interval: 500 },
      )
      .toBe(true);
    await item.first().click();
    const question = mona.page.locator('[role="dialog"]').filter({ hasText: 'Run this agent written by Ben?' });
    await question.waitFor({ timeout: 20_000 });
    expect(await question.textContent()).toContain('Sum the budget lines and flag the overruns.');
    await mona.page.getByTestId('confirm-modal-cancel').click();
    await poll(() => question.count()).toBe(0);
    const paragraph = monas.editor.locator('quorvantis-paragraph').first();
    expect(await paragraph.locator('.block-agent-chip').count()).toBe(0);
    expect(mona.errors).toEqual([]);
  });
});

describe("an agent on the server's AI, in the built app", () => {
  const served = serveAgentsApp([USER], () => ai.env);

  it(
    '"New agent…" from the pill creates "Summariser" on the server\'s AI, which runs on the to-do and hands it back',
    { timeout: 240_000 },
    async () => {
      const opened = await openCloudDoc(served, USER);
      const { page, errors, editor } = opened;
      await editor.locator('[data-testid="page-editor-blank"]').click({ timeout: 30_000 });
      await page.keyboard.type('[] Summarise the plan');
      await writeAgentFromPill(page, editor, { name: 'Summariser', instructions: 'Summarise the task in one line.' });

      // The to-do's status while the agent has it: queued, then in progress until the answer is in.
      const todo = editor.locator('quorvantis-list').first();
      const seen: string[] = [];
      const status = async () => {
        const text =
          (await todo
            .locator('.org-status-chip')
            .first()
            .textContent({ timeout: 200 })
            .catch(() => null)) ?? '';
        if (seen.at(-1) !== text) seen.push(text);
        return text;
      };
      await expect.poll(status, { timeout: 60_000, interval: 50 }).toMatch(/In Progress/);
      await poll(() => ai.askedAbout('Summarise the plan')).toBeGreaterThan(0);
      // The run's chip on the block, and no pill on a block with runs.
      const runs = todo.locator('.block-agent-chip[data-chip="runs"]');
      await poll(() => runs.textContent()).toContain('🤖');
      expect(await runs.getAttribute('title')).toBe('Show the run by Summariser on this block');
      await page.mouse.move(0, 0);
      await todo.locator('[data-v-root]').hover();
      expect(await todo.locator('.agent-assign-pill').isVisible()).toBe(false);
      // Handed back to to-do once the run is over and its pause has passed.
      await expect.poll(status, { timeout: 30_000, interval: 100 }).toMatch(/^Todo/);
      expect(seen.filter((text) => text !== '')).toEqual(
        expect.arrayContaining([expect.stringMatching(/^In Progress/), expect.stringMatching(/^Todo/)]),
      );
      expect(errors).toEqual([]);
    },
  );
});
