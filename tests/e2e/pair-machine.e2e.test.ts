// Pairing a machine in the production build served by a spawned server: the test plays the machine, asking to be
// paired and polling for its token; the signed-in user opens the verify address, sees the machine's name and
// folder, ticks only "Agent jobs" and allows it. The poll then hands the token over once, and the workspace lists
// the machine's folder device by its name with exactly that capability.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ADA, enableCloudFromSelector, signInTypingOver } from './cloud-steps';
import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

const MACHINE = {
  name: 'Studio laptop',
  host: 'studio.local',
  user: 'ada',
  version: '1.0.0',
  path: '/home/ada/site',
  capabilities: ['agents', 'commands'],
};

describe('pairing a machine in the built app', () => {
  const served = {} as { app: { url: string; close(): Promise<unknown> }; browser: Browser };
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([ADA]);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await context?.close();
    await served.browser?.close();
    await served.app?.close();
  });

  it('lets the signed-in owner allow a machine with only the ticked capability', async () => {
    context = await served.browser.newContext({ viewport: { width: 1300, height: 900 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    await signInTypingOver(page, ADA);
    const workspaceId = await enableCloudFromSelector(page);

    const api = (path: string, body: unknown) =>
      fetch(new URL(`/api/registry${path}`, served.app.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const pairing = (await (await api('/pairings', MACHINE)).json()) as {
      pairingId: string;
      userCode: string;
      pollSecret: string;
      verifyUrl: string;
    };
    const verify = new URL(pairing.verifyUrl);
    expect(verify.pathname).toBe('/pair-machine');
    const pollToken = async () =>
      (await (await api(`/pairings/${pairing.pairingId}/token`, { pollSecret: pairing.pollSecret })).json()) as Record<string, unknown>;
    expect(await pollToken()).toEqual({ status: 'pending' });

    await page.goto(new URL(`${verify.pathname}${verify.search}`, served.app.url).href);
    const form = page.getByTestId('pair-machine-page');
    await poll(() => form.getByTestId('pair-machine-name').textContent()).toBe('Studio laptop');
    expect(await form.getByTestId('pair-machine-folder').textContent()).toBe('/home/ada/site');
    const select = form.getByTestId('pair-machine-workspace');
    if ((await select.inputValue()) !== workspaceId) await select.selectOption(workspaceId);
    const agents = form.getByTestId('pair-machine-grant-agents');
    const commands = form.getByTestId('pair-machine-grant-commands');
    expect(await agents.isChecked()).toBe(false);
    expect(await commands.isChecked()).toBe(false);
    await form.getByText('Agent jobs').click();
    expect(await agents.isChecked()).toBe(true);
    await form.getByTestId('pair-machine-allow').click();
    await poll(() => form.getByTestId('pair-machine-outcome').textContent()).toContain('Studio laptop');

    const approved = await pollToken();
    expect(approved).toMatchObject({ status: 'approved', workspaceId, capabilities: ['agents'] });
    expect(typeof approved.token).toBe('string');
    expect(await pollToken()).toEqual({ status: 'expired' });

    const listed = await page.evaluate(async (ws) => {
      const response = await fetch(`/api/registry/workspaces/${ws}/devices`);
      return (await response.json()) as { devices: Array<{ key: string; name: string; capabilities: string[] }> };
    }, workspaceId);
    expect(listed.devices.find((device) => device.key === approved.deviceKey)).toMatchObject({ name: 'Studio laptop', capabilities: ['agents'] });
    expect(errors).toEqual([]);
  });
});
