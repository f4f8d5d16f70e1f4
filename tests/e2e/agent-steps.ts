// Steps the agents' walks share: a server whose AI is the scripted provider, a signed-in device on a new doc of a
// cloud workspace, a to-do's assign pill, and an agent written through the editor that pill's menu opens.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { enableCloudFromShareMenu, newDocIn, signIn } from './cloud-steps';
import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

/** A user the server is started with. */
export interface AgentWalkUser {
  email: string;
  name: string;
  password: string;
}

/** The server's AI as the scripted provider answering every run with `answer`, after `pauseMs`; with its record. */
export function scriptedAgentAI(answer: string, pauseMs = 0): { env: Record<string, string>; askedAbout(words: string): number } {
  const folder = mkdtempSync(join(tmpdir(), 'quorvantis-e2e-agents-'));
  const rulesFile = join(folder, 'rules.json');
  const recordFile = join(folder, 'record.jsonl');
  const chunks = [...(pauseMs > 0 ? [{ type: 'pause', ms: pauseMs }] : []), { type: 'text', text: answer }];
  writeFileSync(rulesFile, JSON.stringify([{ match: { promptName: 'Chat With Quorvantis AI' }, chunks }]));
  return {
    env: { QUORVANTIS_COPILOT_SCRIPT: rulesFile, QUORVANTIS_COPILOT_SCRIPT_RECORD: recordFile },
    /** How many of the provider's requests held the words. */
    askedAbout(words) {
      try {
        return readFileSync(recordFile, 'utf8')
          .split('\n')
          .filter((line) => line.includes(words)).length;
      } catch {
        return 0;
      }
    },
  };
}

/** The production build served by a spawned server with `users` and `env`, and a browser; closed after the file. */
export function serveAgentsApp(users: AgentWalkUser[], env: () => Record<string, string> = () => ({})) {
  const served = {} as { app: { url: string; close(): Promise<unknown> }; browser: Browser; contexts: BrowserContext[] };
  served.contexts = [];
  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers(users, env());
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of served.contexts) await context.close();
    await served.browser?.close();
    await served.app?.close();
  });
  return served;
}

/** A new device of the served app with `user` signed in; its context is closed with the file. */
export async function openSignedIn(served: ReturnType<typeof serveAgentsApp>, user: AgentWalkUser) {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  served.contexts.push(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  await signIn(page, user);
  return { context, page, errors };
}

/** A new signed-in device of the served app, on a new doc of a cloud workspace. */
export async function openCloudDoc(served: ReturnType<typeof serveAgentsApp>, user: AgentWalkUser) {
  const { context, page, errors } = await openSignedIn(served, user);
  const workspaceId = await enableCloudFromShareMenu(page);
  const { docId, editor } = await newDocIn(page, served.app.url, workspaceId);
  return { context, page, errors, workspaceId, docId, editor };
}

/** Hovers the first to-do of the editor and presses its assign pill. */
export async function pressAssignPill(page: Page, editor: Locator): Promise<void> {
  const todo = editor.locator('quorvantis-list').first();
  await poll(() => todo.count()).toBe(1);
  // away and back: a to-do's pill shows on hover alone
  await page.mouse.move(0, 0);
  await todo.locator('[data-v-root]').hover();
  const pill = todo.locator('.agent-assign-pill');
  await poll(() => pill.getAttribute('title')).toBe('Assign to an agent');
  await pill.click();
}

/** Writes an agent through "New agent…" of the first to-do's pill menu; it then runs on that to-do. */
export async function writeAgentFromPill(
  page: Page,
  editor: Locator,
  agent: { name: string; instructions: string; place?: string; scope?: string },
): Promise<void> {
  await pressAssignPill(page, editor);
  await page.getByTestId('assign-new-agent').click({ timeout: 10_000 });
  const form = page.getByTestId('agent-editor');
  await form.getByTestId('agent-editor-name').click({ timeout: 30_000 });
  await page.keyboard.type(agent.name);
  await form.getByTestId('agent-editor-instructions').click();
  await page.keyboard.type(agent.instructions);
  await form.getByTestId('agent-editor-place').selectOption(agent.place ?? 'cloud');
  if (agent.scope) await form.getByTestId('agent-editor-scope').selectOption(agent.scope);
  await form.getByTestId('agent-editor-create').click();
  await poll(() => form.count()).toBe(0);
}
