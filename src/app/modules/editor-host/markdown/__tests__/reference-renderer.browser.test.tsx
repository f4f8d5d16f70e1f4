// Doc references of a preview editor shown as screen components through the caller's portals.
import { render } from '@app/ui/__tests__/render';
import { useWebComponentPortals } from '@app/ui';
import { QuorvantisToolbarRegistryIdentifier } from '@editor/shared';
import type { Store } from '@framework/store';
import { Fragment, createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PageEditorComponent } from '../../editors/editor-components';
import type { PageEditor } from '../../editors/page-editor';
import { getViewProvider } from '../../view-extensions/view-provider';
import { ReferenceRendererExtension } from '../index';
import { appStoreWith } from './markdown-fixture';
import { note, p, page } from '@editor/blocks/__tests__/page-fixture';

const TARGET = 'target-doc';

/** A doc whose paragraph references the doc TARGET, titled "Target" in the doc list. */
function referencingStore(): Store {
  const store = appStoreWith(page(note(p('see  here'))));
  store.workspace.createDoc(TARGET);
  store.workspace.meta.setDocMeta(TARGET, { title: 'Target' });
  const paragraph = store.getModelsByFlavour('quorvantis:paragraph')[0]!;
  paragraph.text!.format(4, 1, { reference: { type: 'LinkedPage', pageId: TARGET } } as never);
  return store;
}

let renders = 0;

function Preview({ store, editor }: { store: Store; editor: React.Ref<PageEditor> }) {
  const [toLit, portals] = useWebComponentPortals();
  const [specs] = useState(() => [
    ...getViewProvider().config.init().foundation().value.get('preview-page'),
    ReferenceRendererExtension(toLit, (reference) => {
      renders += 1;
      return <span data-testid="reference-chip">{reference.docTitle}</span>;
    }),
  ]);
  return (
    <>
      <PageEditorComponent ref={editor} doc={store} specs={specs} />
      {portals.map((entry) => (
        <Fragment key={entry.id}>{entry.portal}</Fragment>
      ))}
    </>
  );
}

async function mountPreview() {
  const store = referencingStore();
  const editor = createRef<PageEditor>();
  render(<Preview store={store} editor={editor} />);
  const chip = () => document.querySelector<HTMLElement>('quorvantis-reference [data-testid="reference-chip"]');
  await expect.poll(() => chip()?.textContent).toBe('Target');
  return { store, chip, std: editor.current!.host!.std };
}

describe('ReferenceRendererExtension', () => {
  it('shows a doc reference as the screen component, rebuilt when the referenced doc is renamed', async () => {
    const { store, chip } = await mountPreview();
    expect(document.querySelectorAll('quorvantis-reference [data-testid="reference-chip"]')).toHaveLength(1);
    expect(chip()!.closest('lit-react-portal')).not.toBeNull();
    const before = renders;
    store.workspace.meta.setDocMeta(TARGET, { title: 'Renamed' });
    await expect.poll(() => chip()?.textContent).toBe('Renamed');
    expect(renders).toBeGreaterThan(before);
  });

  it('shows no popup and no reference toolbar while the reference is hovered', async () => {
    const { chip, std } = await mountPreview();
    const registry = std.get(QuorvantisToolbarRegistryIdentifier);
    await userEvent.hover(chip()!);
    // Longer than the hover delay of the inline nodes.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(registry.message$.value).toBeNull();
    expect(document.querySelector('reference-popup')).toBeNull();
  });
});
