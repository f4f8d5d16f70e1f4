import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { fileChooserOf, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const menuButton = (page: Page, text: string) => page.locator('quorvantis-menu quorvantis-menu-button', { hasText: text }).last();

/** Local midnight of the given day of the month on screen when the calendar opens, as the page computes it. */
const dayValue = (page: Page, date: number) =>
  page.evaluate((day) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), day).getTime();
  }, date);

const icsOf = (events: [string, string, number][]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'NAME:Team',
    ...events.flatMap(([uid, summary, day]) => {
      const date = new Date(day);
      const text = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
      return ['BEGIN:VEVENT', `UID:${uid}`, `SUMMARY:${summary}`, `DTSTART;VALUE=DATE:${text}`, 'END:VEVENT'];
    }),
    'END:VCALENDAR',
  ].join('\r\n');

/** The titles of the row entries on each day, by day value. */
const rowEntriesByDay = (page: Page) =>
  page.evaluate(() => {
    const result: Record<string, string[]> = {};
    for (const entry of document.querySelectorAll<HTMLElement>('quorvantis-database .calendar-day .calendar-entry.row')) {
      const day = entry.closest<HTMLElement>('.calendar-day')!.dataset.date!;
      (result[day] ??= []).push(entry.textContent?.trim() ?? '');
    }
    return result;
  });

describe('the calendar view of a database', () => {
  it('is set up from the slash menu, adds and drags rows by day, shows a picked .ics calendar for the session and keeps rows across a reload and a second tab', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const consoleProblems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') consoleProblems.push(message.text());
    });
    const origin = new URL(served.app.url).origin;
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.origin !== origin) outside.push(request.url());
    });
    // The picker is the file input, whose chooser the walk answers.
    await page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);

    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('calendar');
    await page.locator('quorvantis-slash-menu [data-testid="Calendar View"]').click();
    const calendar = page.locator('quorvantis-database [data-testid="dv-calendar-view"]');
    await calendar.waitFor();
    const setup = calendar.locator('[data-testid="calendar-setup"]');
    await setup.waitFor();

    await calendar.locator('.calendar-setup-button').click();
    await menuButton(page, 'Create date property').click();
    await poll(() => setup.count()).toBe(0);
    await poll(() =>
      page
        .locator('quorvantis-database .database-view-button')
        .first()
        .textContent()
        .then((text) => text?.includes('Calendar View')),
    ).toBe(true);

    // The add control of the 9th makes a row there and opens it; its title is typed in the record.
    const ninth = await dayValue(page, 9);
    const ninthCell = calendar.locator(`.calendar-day[data-date="${ninth}"]`);
    await ninthCell.hover();
    await ninthCell.locator('.calendar-add-row').click();
    const peek = page.locator('[data-testid="peek-view-modal"]');
    await peek.waitFor();
    await peek.locator('database-datasource-block-renderer .inline-editor').click();
    await page.keyboard.type('Launch');
    await page.locator('[data-testid="peek-view-control-close"]').click();
    await poll(() => peek.count()).toBe(0);
    await poll(() => rowEntriesByDay(page)).toEqual({ [ninth]: ['Launch'] });

    // Dragged to the 16th with the mouse, the row moves there.
    const sixteenth = await dayValue(page, 16);
    const entry = calendar.locator('.calendar-entry.row', { hasText: 'Launch' });
    const from = (await entry.boundingBox())!;
    const to = (await calendar.locator(`.calendar-day[data-date="${sixteenth}"]`).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 4 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
    await poll(() => calendar.locator(`.calendar-day.is-drop-target[data-date="${sixteenth}"]`).count()).toBe(1);
    await page.mouse.up();
    await poll(() => rowEntriesByDay(page)).toEqual({ [sixteenth]: ['Launch'] });

    // "Connect calendar" in the view settings takes an .ics file through the file chooser.
    await page.locator('quorvantis-database [data-testid="data-view-view-options"]').click();
    await menuButton(page, 'External calendars').click();
    const chooser = await fileChooserOf(page, () => menuButton(page, 'Connect calendar').click());
    const eventDay = await dayValue(page, 20);
    await chooser.setFiles({ name: 'team.ics', mimeType: 'text/calendar', buffer: Buffer.from(icsOf([['e1', 'Offsite', eventDay]])) });
    const external = calendar.locator('.calendar-entry.external', { hasText: 'Offsite' });
    await poll(() => external.count()).toBe(1);
    await poll(() => menuButton(page, 'Hide Team').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await poll(() => page.locator('quorvantis-menu').count()).toBe(0);
    expect(await calendar.locator(`.calendar-day[data-date="${eventDay}"] .calendar-entry.external`).count()).toBe(1);
    expect(await rowEntriesByDay(page)).toEqual({ [sixteenth]: ['Launch'] });

    // After a reload the row is on its day; the picked calendar was for the session only.
    const docUrl = page.url();
    await page.reload();
    await calendar.waitFor();
    await poll(() => rowEntriesByDay(page)).toEqual({ [sixteenth]: ['Launch'] });
    expect(await calendar.locator('.calendar-entry.external').count()).toBe(0);

    const second = await context.newPage();
    await second.goto(docUrl);
    await second.locator('quorvantis-database [data-testid="dv-calendar-view"]').waitFor();
    await poll(() => rowEntriesByDay(second)).toEqual({ [sixteenth]: ['Launch'] });

    expect(errors).toEqual([]);
    expect(consoleProblems).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });
});
