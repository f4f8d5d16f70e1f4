// Backlink previews under a page go through the answer text renderer: the linking passage's Markdown
// becomes read-only blocks by the Markdown adapter's rules, never raw markup from another doc's author.
import { getViewProvider } from '@app/modules/editor-host';
import { BacklinkPreviewRendererContext, BacklinkPreviews } from '@app/screens/bi-directional-link-panel';
import type { BacklinkGroup, BacklinkTextRendererOptions } from '@app/screens/bi-directional-link-panel';
import { describe, expect, it, vi } from 'vitest';
import { screensWorkspace } from '../../journals/__tests__/screens-workspace';
import { BacklinkTextPreview } from '../backlink-text-preview';

function groupOf(markdownPreview: string): BacklinkGroup {
  const link = {
    docId: 'source',
    blockId: 'b1',
    title: 'Source',
    markdownPreview,
    displayMode: 'both',
    noteBlockId: 'n1',
    parentBlockId: 'n1',
    parentFlavour: 'quorvantis:note',
  };
  return { docId: 'source', title: 'Source', links: [link] };
}

function mountPreview(markdown: string) {
  const ws = screensWorkspace();
  ws.add('source', { title: 'Source' });
  const options: BacklinkTextRendererOptions = {
    customHeading: true,
    extensions: getViewProvider().config.init().foundation().value.get('preview-page'),
    additionalMiddlewares: [],
  };
  ws.render(
    <BacklinkPreviewRendererContext.Provider value={BacklinkTextPreview}>
      <BacklinkPreviews linkGroup={groupOf(markdown)} textRendererOptions={options} />
    </BacklinkPreviewRendererContext.Provider>,
  );
  const preview = () => document.querySelector<HTMLElement>('[data-testid="backlink-preview"]');
  return { preview, text: () => preview()?.querySelector('[data-testid="backlink-preview-renderer"]')?.textContent ?? '' };
}

describe('backlink previews through the text renderer', () => {
  it('shows a bold word as a bold run and a list as a list item, not as literal marks', async () => {
    const { preview, text } = mountPreview('Tides are **logged** daily\n\n- harbour one');
    await vi.waitFor(() => expect(text()).toContain('harbour one'));
    const bold = [...preview()!.querySelectorAll<HTMLElement>('quorvantis-text')].find((run) => run.textContent === 'logged');
    expect(bold && Number(getComputedStyle(bold.querySelector('span') ?? bold).fontWeight)).toBeGreaterThanOrEqual(600);
    expect(preview()!.querySelector('quorvantis-list')?.textContent).toContain('harbour one');
    expect(text()).not.toContain('**');
  });

  it('shows no image element and runs no handler for raw HTML in the passage', async () => {
    const ran = vi.fn();
    (window as unknown as { __backlinkHandler: () => void }).__backlinkHandler = ran;
    const { preview, text } = mountPreview('before <img src=x onerror="window.__backlinkHandler()"> after');
    await vi.waitFor(() => expect(text()).toContain('after'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(preview()!.querySelector('img')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});
