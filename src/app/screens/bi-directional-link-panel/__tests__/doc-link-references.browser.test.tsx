// Doc references inside a backlink preview editor, shown as the app's doc links over a real workspace:
// the reference's parameters reach the link, a shared-mode workspace gets the shared link into its
// collection, and a reference without a page id shows nothing.
import { ReferenceRendererExtension, getViewProvider } from '@app/modules/editor-host';
import { useWebComponentPortals } from '@app/ui';
import type { Store } from '@framework/store';
import { Fragment, useState } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { PageEditorComponent } from '../../../modules/editor-host/editors/editor-components';
import { appStoreWith } from '../../../modules/editor-host/markdown/__tests__/markdown-fixture';
import { note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { screensWorkspace } from '../../journals/__tests__/screens-workspace';
import { docLinkReferenceRenderer } from '../bi-directional-link-panel';

/** A doc whose paragraph holds a reference run with these fields. */
function referencingStore(reference: Record<string, unknown>): Store {
  const store = appStoreWith(page(note(p('see  here'))));
  const paragraph = store.getModelsByFlavour('quorvantis:paragraph')[0]!;
  paragraph.text!.format(4, 1, { reference: { type: 'LinkedPage', ...reference } } as never);
  return store;
}

function Preview({ store, shared }: { store: Store; shared: boolean }) {
  const [toLit, portals] = useWebComponentPortals();
  const [specs] = useState(() => [
    ...getViewProvider().config.init().foundation().value.get('preview-page'),
    ReferenceRendererExtension(toLit, docLinkReferenceRenderer(shared, { id: 'shared-collection' })),
  ]);
  return (
    <>
      <PageEditorComponent doc={store} specs={specs} />
      {portals.map((entry) => (
        <Fragment key={entry.id}>{entry.portal}</Fragment>
      ))}
    </>
  );
}

function mount(reference: Record<string, unknown>, shared = false) {
  const ws = screensWorkspace();
  ws.add('target', { title: 'Harbour ledger' });
  // The shared link moves the app's router.
  ws.render(
    <MemoryRouter>
      <Preview store={referencingStore(reference)} shared={shared} />
    </MemoryRouter>,
  );
  const link = () => document.querySelector<HTMLAnchorElement>('quorvantis-reference lit-react-portal a');
  const portal = () => document.querySelector<HTMLElement>('quorvantis-reference lit-react-portal');
  return { link, portal };
}

describe('doc references in a backlink preview', () => {
  it("shows the doc link with the reference's parameters", async () => {
    const { link } = mount({ pageId: 'target', params: { mode: 'edgeless', blockIds: ['b1'] } });
    await expect.poll(() => link()?.querySelector('.quorvantis-reference-title')?.textContent).toBe('Harbour ledger');
    const href = new URL(link()!.href);
    expect(href.pathname.endsWith('/target')).toBe(true);
    expect([href.searchParams.get('mode'), href.searchParams.get('blockIds')]).toEqual(['edgeless', 'b1']);
  });

  it('links into the shared doc collection in a shared-mode workspace', async () => {
    const { link } = mount({ pageId: 'target' }, true);
    await expect.poll(() => link()?.getAttribute('href') ?? '').toMatch(/^\/workspace\/shared-collection\/target\?/);
  });

  it('shows an empty span for a reference with an empty page id', async () => {
    const { portal } = mount({ pageId: '' });
    await expect.poll(() => portal()?.innerHTML.replace(/<!--.*?-->/g, '')).toBe('<span></span>');
  });
});
