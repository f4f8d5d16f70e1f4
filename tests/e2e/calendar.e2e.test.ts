// Calendars in a cloud workspace of the production build served by a spawned server: a signed-in user adds a
// loopback calendar feed in the integrations tab, turns its calendar on for the workspace, and opens the journals
// page of the event's day, where the event is listed with its time; pressing it opens its new note in the peek
// view with the event's details, and back on the page the row offers to open that note.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startOutsideSite, type OutsideSite } from '../../src/server/__tests__/support/outside-site';
import { enableCloudFromSelector, PASSWORD, signInTypingOver } from './cloud-steps';
import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

const USER = { email: 'cal@example.com', name: 'Cal', password: PASSWORD };
const DAY = '2027-03-10';
const FEED = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//e2e//EN',
  'X-WR-CALNAME:Team calendar',
  'BEGIN:VEVENT',
  'UID:review-1',
  'DTSTART:20270310T100000Z',
  'DTEND:20270310T113000Z',
  'SUMMARY:Design review',
  'LOCATION:Room 4',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

async function openIntegrations(page: Page) {
  await page.getByTestId('sidebar-settings').click({ timeout: 30_000 });
  const modal = page.getByTestId('setting-modal');
  await modal.waitFor({ timeout: 10_000 });
  await modal.getByTestId('setting-tab-workspace:integrations').click();
  await poll(() => modal.getByTestId('setting-content').getAttribute('data-tab')).toBe('workspace:integrations');
  return modal;
}

describe('calendars in the built app', () => {
  const served = {} as { app: { url: string; close(): Promise<unknown> }; browser: Browser; site: OutsideSite };
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    served.site = await startOutsideSite({
      '/team.ics': (_request, response) => response.writeHead(200, { 'content-type': 'text/calendar' }).end(FEED),
    });
    served.app = await buildAndServeFromServerWithUsers([USER], { QUORVANTIS_CALENDAR_ALLOWED_ADDRESSES: `127.0.0.1:${served.site.port}` });
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await context?.close();
    await served.browser?.close();
    await served.app?.close();
    await served.site?.close();
  });

  it('adds a feed, shows its event on the journal day and opens the event’s note', async () => {
    context = await served.browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
    await context.addInitScript(() => localStorage.setItem('global-state:quorvantis-flag:enable_calendar_event_details', 'true'));
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    await signInTypingOver(page, USER);
    const workspaceId = await enableCloudFromSelector(page);

    // The feed goes in by its address; the calendar it gives is listed by the feed's name and turned on.
    const modal = await openIntegrations(page);
    const card = modal.getByTestId('calendar-card');
    await card.getByTestId('calendar-feed-input').click();
    await page.keyboard.type(`${served.site.base}/team.ics?token=secret-1`);
    await card.getByTestId('calendar-add').click();
    const row = card.getByTestId('calendar-account-row');
    await poll(() => row.textContent()).toContain('Team calendar');
    await row.getByTestId('calendar-enabled').click();
    await poll(() => row.locator('[data-checked]').getAttribute('data-checked')).toBe('true');
    await page.keyboard.press('Escape');
    await poll(() => modal.count()).toBe(0);

    // The journals page of the event's day lists it with its time.
    await page.goto(new URL(`/workspace/${workspaceId}/journals?date=${DAY}`, served.app.url).href);
    const event = page.getByTestId('day-calendar-event');
    await poll(() => event.count()).toBe(1);
    expect(await event.getByTestId('day-calendar-event-time').textContent()).toBe('10:00 – 11:30');
    expect(await event.getByTestId('day-calendar-event-action').getAttribute('data-action')).toBe('add');

    // Pressing it makes the note and opens it in the peek view, starting with the event's details.
    await event.click();
    const peek = page.locator('[data-testid="peek-view-modal"]');
    await peek.waitFor({ timeout: 20_000 });
    await poll(() => peek.getByText('When:').count()).toBeGreaterThan(0);
    await poll(() => peek.textContent()).toContain('Wed 10 Mar 2027, 10:00 – 11:30');
    await poll(() => peek.textContent()).toContain('Room 4');
    await page.locator('[data-testid="peek-view-control-close"]').click();
    await poll(() => peek.count()).toBe(0);

    // Back on the page, the row now offers to open the note.
    await poll(() => page.getByTestId('day-calendar-event-action').getAttribute('data-action')).toBe('open');
    expect(errors).toEqual([]);
  });
});
