// @vitest-environment happy-dom
// The doc info panel inside its scope provider over a local workspace indexed by the real indexer.
import 'fake-indexeddb/auto';
import { FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { DocsService } from '@app/modules/docs';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocScopeProvider } from '../doc-scope-provider';
import { link, mountPanel, panelWorkspace } from './panel-workspace';

afterEach(() => vi.restoreAllMocks());

const panel = () => document.querySelector('[data-testid="doc-info-menu"]')!;
const backlinkTitles = () =>
  [...panel().querySelectorAll('[data-testid="doc-info-backlinks"] [data-testid="doc-info-link"]')].map((a) => a.textContent);

describe('DocInfoPanel', () => {
  it('lists one backlink per referring block under a counted title, and none for a doc without links', { timeout: 40_000 }, async () => {
    const ws = panelWorkspace();
    await ws.addDocs({
      target: { title: 'Target', body: [link('target')] },
      source: { title: 'Source', body: [link('target'), 'between', link('target')] },
      lonely: { title: 'Lonely', body: ['nothing here'] },
    });
    const aggregate = vi.spyOn(ws.workspace.engine.indexer, 'aggregate');
    const view = mountPanel(ws, 'target');
    await vi.waitFor(() => expect(backlinkTitles()).toEqual(['Source', 'Source']), { timeout: 10_000 });
    expect(panel().querySelector('[data-testid="doc-info-backlinks"]')!.textContent).toContain('Backlinks · 2');
    expect(panel().querySelector('[data-testid="doc-info-outgoing-links"]')).toBeNull();
    expect(panel().querySelector('[data-testid="doc-info-created-row"]')!.textContent).toContain('Created');

    view.show('lonely');
    await vi.waitFor(() => expect(aggregate).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(panel().getAttribute('data-doc-id')).toBe('lonely'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(panel().querySelector('[data-testid="doc-info-backlinks"]')).toBeNull();
    expect(panel().querySelector('[data-testid="doc-info-outgoing-links"]')).toBeNull();
    expect(panel().lastElementChild!.getAttribute('data-testid')).toBe('doc-info-database-divider');

    // The referring doc shows the target among its outgoing links, and no backlinks.
    view.show('source');
    await vi.waitFor(
      () =>
        expect(
          [...panel().querySelectorAll('[data-testid="doc-info-outgoing-links"] [data-testid="doc-info-link"]')].map((a) => a.textContent),
        ).toEqual(['Target']),
      { timeout: 10_000 },
    );
    expect(aggregate).toHaveBeenCalledTimes(3);
    // Before the workspace closes, so nothing of it is asked for again.
    view.unmount();
  });
});

describe('DocScopeProvider', () => {
  it('releases the held doc before holding another and on unmount', { timeout: 30_000 }, async () => {
    const ws = panelWorkspace();
    await ws.addDocs({ a: { body: ['a'] }, b: { body: ['b'] } });
    const docs = ws.scope.get(DocsService);
    const events: string[] = [];
    const open = docs.open.bind(docs);
    vi.spyOn(docs, 'open').mockImplementation((id: string) => {
      const reference = open(id);
      events.push(`open ${id}`);
      return {
        doc: reference.doc,
        release: () => {
          events.push(`release ${id}`);
          reference.release();
        },
      };
    });
    const tree = (id: string | undefined) => (
      <FrameworkRoot framework={ws.scope.framework}>
        <DocScopeProvider {...(id ? { docId: id } : {})}>
          <span data-testid="inside">{id}</span>
        </DocScopeProvider>
      </FrameworkRoot>
    );
    const view = renderScreen(tree('a'));
    expect(document.querySelector('[data-testid="inside"]')!.textContent).toBe('a');
    view.rerender(tree('b'));
    expect(events).toEqual(['open a', 'release a', 'open b']);
    view.rerender(tree(undefined));
    expect(document.querySelector('[data-testid="inside"]')).toBeNull();
    act(() => view.unmount());
    expect(events).toEqual(['open a', 'release a', 'open b', 'release b']);
  });
});
