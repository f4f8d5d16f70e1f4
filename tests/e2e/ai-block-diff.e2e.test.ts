// The review of an AI edit in the page editor of the built app, against a server with AI: a proposal for the
// doc typed by the user shows its changes beside their blocks and a bar at the bottom; the pointer accepts one
// change, rejects another and accepts the rest from the bar, and the doc that results is kept after a reload.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { ADA, enableCloudFromShareMenu, newDocIn, openSignedInDevice, serveFromServerAndBrowser } from './cloud-steps';
import { poll } from './harness';

const folder = mkdtempSync(join(tmpdir(), 'quorvantis-e2e-ai-block-diff-'));
const rulesFile = join(folder, 'rules.json');
writeFileSync(rulesFile, '[]');

/** The texts of the doc's own paragraphs, in order, without those of the changes' previews. */
const docTexts = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-paragraph [data-v-root]'))
      .filter((root) => !root.closest('.ai-block-diff'))
      .map((root) => (root.textContent ?? '').replace(/\u200b/g, '')),
  );

describe('reviewing an AI edit of a page', () => {
  const served = serveFromServerAndBrowser([ADA], { QUORVANTIS_COPILOT_SCRIPT: rulesFile });

  it('accepts, rejects and accepts all with the pointer, and keeps the result', { timeout: 240_000 }, async () => {
    const { page, errors } = await openSignedInDevice(served, ADA);
    const cloudId = await enableCloudFromShareMenu(page);
    const { editor } = await newDocIn(page, served.app.url, cloudId);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    for (const [k, line] of ['alpha', 'beta', 'gamma', 'delta'].entries()) {
      if (k > 0) await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }
    await poll(() => docTexts(editor)).toEqual(['alpha', 'beta', 'gamma', 'delta']);
    const widget = page.locator('quorvantis-block-diff-widget-for-page');
    await widget.waitFor({ state: 'attached', timeout: 30_000 });

    // The feature that proposes a version of the doc hands its Markdown to the page's review service.
    await widget.evaluate((element) => {
      // cast: the page bar's service and store, reached as the proposing feature reaches them
      const bar = element as unknown as {
        _service: { getMarkdownFromDoc(store: unknown): string; apply(store: unknown, text: string): void };
        std: { store: unknown };
      };
      const store = bar.std.store;
      const ids = Array.from(bar._service.getMarkdownFromDoc(store).matchAll(/block_id=(\S+)/g), (match) => match[1]!);
      const block = (id: string, content: string) => `<!-- block_id=${id} flavour=quorvantis:paragraph -->\n${content}`;
      const [alpha, beta, gamma, delta] = ids;
      const proposal = [block(alpha!, 'alpha **changed**'), block('n1', 'omega'), block(gamma!, 'gamma changed'), block(delta!, 'delta')];
      void beta;
      bar._service.apply(store, proposal.join('\n\n'));
    });
    const counter = page.locator('[data-testid="block-diff-counter"]');
    await poll(() => counter.textContent()).toBe('1 / 4');

    const update = page.locator('.ai-block-diff.update').first();
    await update.hover();
    await update.locator('[data-testid="block-diff-accept"]').click();
    await poll(() => counter.textContent()).toBe('1 / 3');
    await poll(() => page.locator('.ai-block-diff.update').count()).toBe(1);
    // The accepted block shows its new text at once, not only after a reload.
    await poll(async () => (await docTexts(editor))[0]).toBe('alpha changed');

    const deletion = page.locator('.ai-block-diff.delete');
    await deletion.hover();
    await deletion.locator('[data-testid="block-diff-reject"]').click();
    await poll(() => counter.textContent()).toBe('1 / 2');

    await page.locator('[data-testid="block-diff-accept-all"]').click();
    await poll(() => page.locator('[data-testid="block-diff-page-bar"]').count()).toBe(0);
    await poll(() => docTexts(editor)).toEqual(['alpha changed', 'omega', 'beta', 'gamma changed', 'delta']);

    await page.reload();
    await poll(() => docTexts(page.locator('[data-testid^="editor-"]').first())).toEqual([
      'alpha changed',
      'omega',
      'beta',
      'gamma changed',
      'delta',
    ]);
    expect(errors).toEqual([]);
  });
});
