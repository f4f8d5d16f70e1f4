import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { TagSource, type TaggingTag } from '@app/screens/page-list';
import { WorkbenchService } from '@app/modules/workbench';
import { ResolvedThemeProvider } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render } from '../../../ui/__tests__/render';
import { EmptyDocs, EmptyTags } from '../empty-docs';
import { EmptyDocsPane } from '../empty-panes';
import { EmptyStateLayout } from '../empty-state-layout';
import { emptyStateIllustrations } from '../illustrations';

// Stand-ins for the workspace around the screen: creation is checked over the real docs service elsewhere.
function screenScope(tags: Record<string, TaggingTag> = {}) {
  let next = 0;
  const docs = {
    createDoc: vi.fn(() => ({ id: `doc-${++next}`, setPrimaryMode: vi.fn() })),
    allDocTitles: () => [],
    list: { doc$: () => new LiveData(undefined) },
  };
  const workbench = { openDoc: vi.fn(), openAll: vi.fn() };
  const framework = new Framework();
  framework.service(DocsService, docs as unknown as DocsService);
  framework.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.service(WorkspaceService, { workspace: { docCollection: {} } } as unknown as WorkspaceService);
  framework.service(TagSource, { tagList: { tagByTagId$: (id: string) => new LiveData(tags[id]) } });
  const provider = framework.provider();
  return { docs, workbench, wrap: (node: ReactNode) => <FrameworkRoot framework={provider}>{node}</FrameworkRoot> };
}

const newDocButton = (container: HTMLElement) => container.querySelector('button');

describe('EmptyDocs', () => {
  it.each<[string, { type?: 'all' | 'trash'; allowCreate?: boolean }, string, boolean]>([
    ['all docs', {}, 'Docs you create will show up here.', true],
    ['the trash, even with allowCreate', { type: 'trash', allowCreate: true }, 'Deleted docs will show up here.', false],
    ['allowCreate false', { allowCreate: false }, 'Docs you create will show up here.', false],
  ])('for %s shows its description and the New doc button only where creation is allowed', (_, props, description, button) => {
    const { wrap } = screenScope();
    const { container } = render(wrap(<EmptyDocs {...props} />));
    expect(container.textContent).toContain('No docs here yet');
    expect(container.textContent).toContain(description);
    expect(newDocButton(container) !== null).toBe(button);
  });

  it.each<[string, { ctrl?: boolean; alt?: boolean }, string]>([
    ['a plain click', {}, 'active'],
    ['Ctrl-click', { ctrl: true }, 'new-tab'],
    ['Ctrl+Alt-click', { ctrl: true, alt: true }, 'tail'],
  ])('opens the created doc where %s asks', async (_, keys, at) => {
    const { wrap, docs, workbench } = screenScope();
    const { container } = render(wrap(<EmptyDocs />));
    const held = `${keys.ctrl ? '{Control>}' : ''}${keys.alt ? '{Alt>}' : ''}`;
    if (held) await userEvent.keyboard(held);
    await userEvent.click(newDocButton(container)!);
    if (held) await userEvent.keyboard(`${keys.alt ? '{/Alt}' : ''}${keys.ctrl ? '{/Control}' : ''}`);
    expect(docs.createDoc).toHaveBeenCalledOnce();
    expect(workbench.openDoc).toHaveBeenCalledWith('doc-1', { at, show: true });
  });

  it('tags the created doc when the tag exists, and still creates it when the tag is gone', async () => {
    const tag = { tag: vi.fn() };
    const { wrap, docs } = screenScope({ 'tag-a': tag });
    const first = render(wrap(<EmptyDocs tagId="tag-a" />));
    await userEvent.click(newDocButton(first.container)!);
    expect(tag.tag).toHaveBeenCalledWith('doc-1');
    first.unmount();

    const second = render(wrap(<EmptyDocs tagId="deleted-tag" />));
    await userEvent.click(newDocButton(second.container)!);
    expect(docs.createDoc).toHaveBeenCalledTimes(2);
    expect(tag.tag).toHaveBeenCalledOnce();
  });

  it('logs a failed creation and opens nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { wrap, docs, workbench } = screenScope();
    docs.createDoc.mockImplementationOnce(() => {
      throw new Error('storage refused');
    });
    const { container } = render(wrap(<EmptyDocs />));
    await userEvent.click(newDocButton(container)!);
    expect(logged).toHaveBeenCalledWith('[ui] A screen callback failed', expect.objectContaining({ message: 'storage refused' }));
    expect(workbench.openDoc).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('EmptyStateLayout', () => {
  it.each<['light' | 'dark', string]>([
    ['light', emptyStateIllustrations.docs.light],
    ['dark', emptyStateIllustrations.docs.dark],
  ])('shows the %s illustration, 300 px wide and not draggable', async (theme, src) => {
    const { container } = render(
      <ResolvedThemeProvider theme={theme}>
        <EmptyStateLayout illustrationLight={emptyStateIllustrations.docs.light} illustrationDark={emptyStateIllustrations.docs.dark} title="Title" />
      </ResolvedThemeProvider>,
    );
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe(src);
    expect(image.draggable).toBe(false);
    await vi.waitFor(() => expect(image.complete && image.naturalWidth > 0).toBe(true));
    expect(image.getBoundingClientRect().width).toBe(300);
  });

  it('takes another width and centres itself in its parent when asked', () => {
    const { container } = render(
      <div style={{ position: 'relative', width: 800, height: 600 }}>
        <EmptyStateLayout illustrationLight={emptyStateIllustrations['tag-list'].light} illustrationWidth={120} absoluteCenter />
      </div>,
    );
    expect(container.querySelector('img')!.getBoundingClientRect().width).toBe(120);
    const parent = container.firstElementChild!.getBoundingClientRect();
    const layout = container.querySelector('[data-absolute-center]')!.getBoundingClientRect();
    expect(Math.abs(layout.left + layout.width / 2 - (parent.left + parent.width / 2))).toBeLessThan(1);
    // No title or description given: no empty paragraphs either.
    expect(container.querySelector('p')).toBeNull();
  });
});

describe('empty panes and tags', () => {
  it('puts the heading above the empty state', () => {
    const { wrap } = screenScope();
    const { container } = render(wrap(<EmptyDocsPane heading={<h2>Docs</h2>} />));
    const heading = container.querySelector('h2')!;
    const image = container.querySelector('img')!;
    expect(heading.getBoundingClientRect().bottom).toBeLessThanOrEqual(image.getBoundingClientRect().top);
  });

  it('shows the tag list illustration and texts without an action', () => {
    const { container } = render(<EmptyTags />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(emptyStateIllustrations['tag-list'].light);
    expect(container.textContent).toContain('No tags yet');
    expect(container.querySelector('button')).toBeNull();
  });
});
