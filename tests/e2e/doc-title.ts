import type { Page } from 'playwright-core';
import { poll } from './harness';

const header = (page: Page) => page.locator('[data-testid="view-header"] [data-testid="doc-header"]');

/** Renames the open doc from its header's title, as a user does: double click, select all, type, Enter. */
export async function renameOpenDoc(page: Page, title: string): Promise<void> {
  await header(page).locator('[data-testid="title-edit-button"]').dblclick();
  const input = header(page).locator('[data-testid="title-content"]');
  await input.waitFor({ timeout: 5_000 });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  await poll(() => input.count()).toBe(0);
}
