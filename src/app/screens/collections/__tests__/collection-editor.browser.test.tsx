// The collection editor over a real local workspace: what Save writes, what Cancel leaves, and a collection
// deleted while the dialog is open.
import { FrameworkRoot } from '@app/infra';
import { CollectionService, configureCollectionModule } from '@app/modules/collection';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { rulesWorkspace } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { CollectionEditorDialog } from '../collection-editor';

const rules = [
  { type: 'system', key: 'updatedAt', method: 'this-week' },
  { type: 'system', key: 'template', method: 'is', value: 'true' },
];

function editor() {
  const workspace = rulesWorkspace((framework) => configureCollectionModule(framework));
  workspace.addDocs({ a: { title: 'Alpha' }, b: { title: 'Beta' } });
  const collections = workspace.scope.get(CollectionService);
  const id = collections.createCollection({ name: 'Reading', rules: { filters: rules }, allowList: ['a', 'b'] });
  const close = vi.fn();
  renderScreen(
    <FrameworkRoot framework={workspace.scope.framework}>
      <CollectionEditorDialog collectionId={id} close={close} />
    </FrameworkRoot>,
  );
  const q = (selector: string) => document.querySelector<HTMLElement>(selector);
  const info = () => collections.collection$(id).value?.info$.value;
  return { collections, id, close, q, info };
}

describe('the collection editor', () => {
  it('shows the name, the rules as chips and the allow list as titles; Save writes a rename and a removed rule', async () => {
    const dialog = editor();
    await vi.waitFor(() => expect(dialog.q('[data-testid="collection-editor-name"]')).not.toBeNull());
    const titles = () => [...document.querySelectorAll('[data-testid="collection-editor-allow-item"]')].map((node) => node.textContent);
    await vi.waitFor(() => expect(titles()).toEqual(['Alpha', 'Beta']));
    expect(document.querySelectorAll('[data-testid="filter-condition"]')).toHaveLength(2);

    const name = dialog.q('[data-testid="collection-editor-name"]') as HTMLInputElement;
    await userEvent.clear(name);
    await userEvent.type(name, 'Later');
    await userEvent.click(document.querySelectorAll<HTMLElement>('[data-testid="filter-condition-delete"]')[1]!);
    expect(dialog.info()?.name).toBe('Reading');
    await userEvent.click(dialog.q('[data-testid="collection-editor-save"]')!);
    expect(dialog.info()).toMatchObject({ name: 'Later', rules: { filters: [rules[0]] }, allowList: ['a', 'b'] });
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it('Cancel closes and writes nothing, also after a removed doc of the allow list', async () => {
    const dialog = editor();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="collection-editor-allow-remove"]')).toHaveLength(2));
    const before = structuredClone(dialog.info());
    await userEvent.click(document.querySelectorAll<HTMLElement>('[data-testid="collection-editor-allow-remove"]')[0]!);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="collection-editor-allow-item"]')).toHaveLength(1));
    await userEvent.click(dialog.q('[data-testid="collection-editor-cancel"]')!);
    expect(dialog.info()).toEqual(before);
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it('closes with a notice when the collection is deleted meanwhile', async () => {
    const dialog = editor();
    await vi.waitFor(() => expect(dialog.q('[data-testid="collection-editor-name"]')).not.toBeNull());
    dialog.collections.deleteCollection(dialog.id);
    await vi.waitFor(() => expect(dialog.close).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(document.body.textContent).toContain('This collection no longer exists.'));
  });
});
