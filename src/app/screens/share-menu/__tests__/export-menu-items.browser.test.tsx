import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { tracker } from '@app/infra/telemetry';
import { Menu } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { ExportMenu, ExportMenuItems, PrintMenuItem } from '../export-menu-items';

afterEach(() => vi.restoreAllMocks());

// An entry's label is its last part, after the icon (whose markup may hold text of its own).
const entries = () =>
  [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].map((item) => [item.dataset.testid, item.lastElementChild?.textContent]);

/** The items in an open menu, with the PDF export flag set as given. */
function openMenuWith(items: ReactNode, pdfFlag = false) {
  const framework = new Framework();
  framework.impl(FeatureFlagService, { flags: { enable_pdfmake_export: { $: new LiveData(pdfFlag) } } } as unknown as FeatureFlagService);
  render(
    <FrameworkRoot framework={framework.provider()}>
      <Menu items={items} rootOptions={{ open: true }}>
        <button type="button">trigger</button>
      </Menu>
    </FrameworkRoot>,
  );
}

const HTML = ['export-to-html', 'Export to HTML'];
const PNG = ['export-to-png', 'Export to PNG'];
const MARKDOWN = ['export-to-markdown', 'Export to Markdown'];
const COPY = ['export-to-copy-markdown', 'Copy as Markdown'];
const PDF = ['export-to-pdf-export', 'Export to PDF'];
const SNAPSHOT = ['export-to-snapshot', 'Export to Snapshot'];

describe('the export entries', () => {
  it.each([
    { pageMode: 'page' as const, pdfFlag: false, shown: [HTML, PNG, MARKDOWN, COPY, SNAPSHOT] },
    { pageMode: 'page' as const, pdfFlag: true, shown: [HTML, PNG, MARKDOWN, COPY, PDF, SNAPSHOT] },
    { pageMode: 'edgeless' as const, pdfFlag: false, shown: [HTML, MARKDOWN, COPY, SNAPSHOT] },
    { pageMode: 'edgeless' as const, pdfFlag: true, shown: [HTML, MARKDOWN, COPY, SNAPSHOT] },
  ])('in $pageMode mode with the PDF flag $pdfFlag lists their table in order', ({ pageMode, pdfFlag, shown }) => {
    openMenuWith(<ExportMenuItems exportHandler={() => {}} pageMode={pageMode} />, pdfFlag);
    expect(entries()).toEqual(shown);
    expect(document.querySelectorAll('[role="menuitem"] svg')).toHaveLength(shown.length);
  });

  it('calls the handler with the chosen entry\'s type, the print entry with "pdf"', async () => {
    const handler = vi.fn();
    openMenuWith(
      <>
        <ExportMenuItems exportHandler={handler} />
        <PrintMenuItem exportHandler={handler} />
      </>,
      true,
    );
    expect(entries().at(-1)).toEqual(['export-to-pdf', 'Print']);
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="export-to-pdf-export"]')!);
    expect(handler.mock.calls).toEqual([['pdf-export']]);
  });

  it('prints from the print entry', async () => {
    const handler = vi.fn();
    openMenuWith(<PrintMenuItem exportHandler={handler} />);
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="export-to-pdf"]')!);
    expect(handler.mock.calls).toEqual([['pdf']]);
  });
});

describe('the export submenu', () => {
  it.each([
    { pageMode: 'page' as const, tail: [['export-to-pdf', 'Print']], separators: 1 },
    { pageMode: 'edgeless' as const, tail: [], separators: 0 },
  ])('in $pageMode mode ends with $separators separator and the print entry when shown', async ({ pageMode, tail, separators }) => {
    const sent: unknown[] = [];
    vi.spyOn(tracker, 'track').mockImplementation((name, props) => void sent.push([name, props]));
    openMenuWith(<ExportMenu exportHandler={() => {}} pageMode={pageMode} />);
    const trigger = document.querySelector<HTMLElement>('[data-testid="export-menu"]')!;
    expect(trigger.textContent).toContain('Export');
    await userEvent.click(trigger);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="export-to-html"]')).not.toBeNull());
    expect(entries().slice(1)).toEqual([...(pageMode === 'page' ? [HTML, PNG] : [HTML]), MARKDOWN, COPY, SNAPSHOT, ...tail]);
    expect(document.querySelectorAll('[role="separator"]')).toHaveLength(separators);
    expect(sent).toEqual([['export', { segment: 'header', module: 'docOptions' }]]);
  });
});
