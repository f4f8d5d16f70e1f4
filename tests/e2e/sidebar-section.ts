import type { Locator, Page } from 'playwright-core';

/** A section of the sidebar by its path ("notes", "projects", "tags" …). */
export const section = (page: Page, path: string): Locator => page.locator(`[data-testid="collapsible-section"][data-section-path="${path}"]`);

/** Clicks a header action of a section; actions show while the pointer is over the header. */
export async function clickHeaderAction(page: Page, path: string, action: string): Promise<void> {
  await section(page, path).locator('[data-testid="category-divider"]').hover();
  await section(page, path).locator(`[data-testid="${action}"]`).click();
}
