// Steps the walks against a spawned server share: browsers ("devices") on the served app, signing in from the
// workspace selector, moving the open local workspace to the server, making a doc there, and the server's
// invite API as the app itself calls it.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll, type ServerUser } from './harness';

/** The password of the walks' accounts. */
export const PASSWORD = 'correct horse battery staple';
/** Two accounts for the walks that need two people: usually a workspace's owner and a member. */
export const ADA: ServerUser = { email: 'ada@example.com', name: 'Ada', password: PASSWORD };
export const BEN: ServerUser = { email: 'ben@example.com', name: 'Ben', password: PASSWORD };

/** One browser profile on the served app: its context, its page and the uncaught errors of that page. */
export interface Device {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

/** The server that serves the built app, a browser, and the devices opened on them. */
export interface ServedFromServer {
  readonly app: Awaited<ReturnType<typeof buildAndServeFromServerWithUsers>>;
  readonly browser: Browser;
  readonly devices: Device[];
}

/**
 * The built app served by a spawned server with `users` made first (and `env` in the server's environment), and a
 * browser, for the tests of one describe block: started before its first test; after its last, the devices opened
 * on them are closed, then the browser and the server.
 */
export function serveFromServerAndBrowser(users: ServerUser[], env: Record<string, string> = {}): ServedFromServer {
  const served = { devices: [] as Device[] } as { app: ServedFromServer['app']; browser: Browser; devices: Device[] };
  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers(users, env);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const device of served.devices) await device.context.close();
    await served.browser?.close();
    await served.app?.close();
  });
  return served;
}

/** Opens the served app in a new 1400×900 browser context and waits until it shows a doc. */
export async function openDevice(served: ServedFromServer): Promise<Device> {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  const device: Device = { context, page, errors: [] };
  page.on('pageerror', (error) => device.errors.push(error));
  served.devices.push(device);
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  return device;
}

/** Opens a device as `openDevice` does and signs `user` in on it. */
export async function openSignedInDevice(served: ServedFromServer, user: ServerUser): Promise<Device> {
  const device = await openDevice(served);
  await signIn(device.page, user);
  return device;
}

/** Waits for the "Signed in" notice, then for the sign-in dialog to close. */
async function signedIn(page: Page, dialog: Locator): Promise<void> {
  await page.getByText('Signed in', { exact: true }).first().waitFor({ timeout: 15_000 });
  await poll(() => dialog.count()).toBe(0);
}

/** Signs `user` in from the workspace selector's sign-in item: a click into each field of the dialog, typing and Enter. */
export async function signIn(page: Page, user: ServerUser): Promise<void> {
  await page.getByTestId('workspace-selector-trigger').click({ timeout: 30_000 });
  await page.getByTestId('workspace-list-sign-in').click();
  const dialog = page.getByTestId('sign-in-dialog');
  await dialog.getByTestId('sign-in-email').click({ timeout: 10_000 });
  await page.keyboard.type(user.email);
  await page.keyboard.press('Enter');
  await dialog.getByTestId('sign-in-password').click({ timeout: 10_000 });
  await page.keyboard.type(user.password);
  await page.keyboard.press('Enter');
  await signedIn(page, dialog);
}

/** Clicks the field, selects all it holds and types `text` over it. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Signs `user` in from the workspace selector's sign-in item, waiting for each step's field to show and typing
 * over whatever it holds.
 */
export async function signInTypingOver(page: Page, user: ServerUser): Promise<void> {
  await page.getByTestId('workspace-selector-trigger').click({ timeout: 30_000 });
  await page.getByTestId('workspace-list-sign-in').click();
  const dialog = page.getByTestId('sign-in-dialog');
  await dialog.getByTestId('sign-in-email').waitFor({ timeout: 10_000 });
  await typeInto(page, 'sign-in-email', user.email);
  await page.keyboard.press('Enter');
  await dialog.getByTestId('sign-in-password').waitFor({ timeout: 10_000 });
  await typeInto(page, 'sign-in-password', user.password);
  await page.keyboard.press('Enter');
  await signedIn(page, dialog);
}

/** The id of the workspace the page shows. */
const workspaceIdOf = (page: Page) => DOC_PATH.exec(new URL(page.url()).pathname)![1]!;

/** Confirms the move of the workspace `localId` to the server and waits to land in the new one; answers its id. */
export async function confirmMoveToCloud(page: Page, localId: string): Promise<string> {
  await page.getByTestId('confirm-modal-confirm').click();
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)![1] !== localId, { timeout: 30_000 });
  return workspaceIdOf(page);
}

/** Moves the open local workspace to the server from the share menu's cloud switch; answers its id there. */
export async function enableCloudFromShareMenu(page: Page): Promise<string> {
  const localId = workspaceIdOf(page);
  await page.mouse.move(0, 0);
  await page.getByTestId('local-share-menu-button').getByTestId('share-menu-button').click({ timeout: 30_000 });
  await page.getByTestId('local-share-menu').getByTestId('share-menu-enable-quorvantis-cloud-button').click({ timeout: 10_000 });
  return confirmMoveToCloud(page, localId);
}

/** Moves the open local workspace to the server from its card in the workspace selector; answers its id there. */
export async function enableCloudFromSelector(page: Page): Promise<string> {
  const localId = workspaceIdOf(page);
  await page.getByTestId('workspace-selector-trigger').click();
  const localCard = page.locator('[data-testid="local-workspace-list"] [data-testid="workspace-card"]').first();
  await localCard.hover();
  await localCard.getByTestId('workspace-enable-cloud-button').click();
  return confirmMoveToCloud(page, localId);
}

/**
 * Makes a new doc of the workspace from its All docs page's new-page button and waits to land on it; answers the
 * doc's id and its editor.
 */
export async function newDocIn(page: Page, appUrl: string, workspaceId: string): Promise<{ docId: string; editor: Locator }> {
  await page.goto(new URL(`/workspace/${workspaceId}/all`, appUrl).href);
  await page.locator('[data-testid="new-page-button"]').click({ timeout: 30_000 });
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'), { timeout: 30_000 });
  const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  return { docId, editor: page.locator(`[data-testid="editor-${docId}"]`) };
}

/** The texts of all the doc's paragraphs, empty ones too, in order. */
export const paragraphRootTexts = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-paragraph [data-v-root]'), (root) => (root.textContent ?? '').replace(/\u200b/g, '')),
  );

/** A GraphQL call from the page, with its session cookie and the CSRF token and operation name the app itself sends. */
export function gql<T>(page: Page, operation: string, query: string, variables: Record<string, unknown>): Promise<T> {
  return page.evaluate(
    async ({ operation, query, variables }) => {
      const csrf = /(?:^|; )quorvantis_csrf_token=([^;]*)/.exec(document.cookie)?.[1] ?? '';
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operation-name': operation, 'x-quorvantis-csrf-token': decodeURIComponent(csrf) },
        body: JSON.stringify({ query, variables, operationName: operation }),
      });
      const answer = (await response.json()) as { data?: T; errors?: unknown };
      if (answer.errors) throw new Error(JSON.stringify(answer.errors));
      return answer.data as T;
    },
    { operation, query, variables },
  );
}

const INVITE =
  'mutation invite($workspaceId: String!, $emails: [String!]!) { inviteMembers(workspaceId: $workspaceId, emails: $emails) { email inviteId } }';

/** Invites `email` to the workspace through the server's invite API, as the signed-in page's user; answers the invite's id. */
export async function inviteByApi(page: Page, workspaceId: string, email: string): Promise<string | null | undefined> {
  const invited = await gql<{ inviteMembers: Array<{ email: string; inviteId: string | null }> }>(page, 'invite', INVITE, {
    workspaceId,
    emails: [email],
  });
  return invited.inviteMembers[0]?.inviteId;
}

/** Accepts the invite through the server's invite API, as the signed-in page's user; answers what the server says. */
export async function acceptInviteByApi(page: Page, workspaceId: string, inviteId: string | null | undefined): Promise<boolean> {
  const accepted = await gql<{ acceptInviteById: boolean }>(
    page,
    'accept',
    'mutation accept($workspaceId: String!, $inviteId: String!) { acceptInviteById(workspaceId: $workspaceId, inviteId: $inviteId) }',
    { workspaceId, inviteId },
  );
  return accepted.acceptInviteById;
}
