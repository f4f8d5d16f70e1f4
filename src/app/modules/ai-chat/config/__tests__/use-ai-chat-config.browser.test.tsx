// The chat configuration over a real workspace: the doc list, tags, collections, the indexer's links and the
// app's AI switches, as the chat elements read them.
import { FrameworkRoot } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { configureAIPlaygroundModule, configureAIReasoningModule } from '@app/modules/ai';
import { CollectionService, configureCollectionModule } from '@app/modules/collection';
import { configureCollectionRulesModule } from '@app/modules/collection-rules';
import { DocsService } from '@app/modules/docs';
import { TagService, configureTagModule } from '@app/modules/tag';
import { describe, expect, it, vi } from 'vitest';

import { quickSearchWorkspace } from '../../../quick-search/__tests__/quick-search-workspace';
import { richText } from '../../../../storage/indexer/__tests__/doc-fixture';
import { render } from '../../../../ui/__tests__/render';
import { createAIChatConfig, useAIChatConfig, type AIChatConfig } from '../use-ai-chat-config';

function chatWorkspace() {
  const ws = quickSearchWorkspace((framework) => {
    configureTagModule(framework);
    configureCollectionRulesModule(framework);
    configureCollectionModule(framework);
    configureAIReasoningModule(framework);
    configureAIPlaygroundModule(framework);
  });
  return { ...ws, config: createAIChatConfig(ws.scope.framework) };
}

const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);

describe('the doc display config', () => {
  it('answers the neutral value for ids the workspace does not know', () => {
    const { docDisplayConfig: display } = chatWorkspace().config;
    expect({
      mode: display.getDocPrimaryMode('no-such-doc'),
      meta: display.getDocMeta('no-such-doc'),
      doc: display.getDoc('no-such-doc'),
      tagTitle: display.getTagTitle('no-such-tag'),
      tagDocs: display.getTagPageIds('no-such-tag'),
      collectionDocs: display.getCollectionPageIds('no-such-collection'),
    }).toEqual({ mode: 'page', meta: null, doc: null, tagTitle: '', tagDocs: [], collectionDocs: [] });
  });

  it('reads modes, metas, tags and only the hand-added docs of a collection', async () => {
    const ws = chatWorkspace();
    await ws.addDocs({ plan: { title: 'Plan', meta: { createDate: 5 } }, board: { title: 'Board' } });
    ws.scope.get(DocsService).list.setPrimaryMode('board', 'edgeless');
    const tag = ws.scope.get(TagService).tagList.createTag('Work', '#ff0000');
    tag.tag('plan');
    const collections = ws.scope.get(CollectionService);
    const byRules = collections.createCollection({
      name: 'Recent',
      rules: { filters: [{ type: 'system', key: 'createdAt', method: 'after', value: '2000-01-01' }] },
    });
    const mixed = collections.createCollection({
      name: 'Mixed',
      rules: { filters: [{ type: 'system', key: 'title', method: 'is', value: 'Board' }] },
    });
    collections.addDocToCollection(mixed, 'plan');
    const display = ws.config.docDisplayConfig;

    expect(display.getDocPrimaryMode('board')).toBe('edgeless');
    expect(display.getDocPrimaryMode('plan')).toBe('page');
    expect(display.getDocMeta('plan')).toMatchObject({ title: 'Plan', createDate: 5, tags: [tag.id] });
    expect(display.getTitle('plan')).toBe('Plan');
    expect(display.getDoc('plan')?.id).toBe('plan');
    expect(display.getTagTitle(tag.id)).toBe('Work');
    await vi.waitFor(() => expect(display.getTagPageIds(tag.id)).toEqual(['plan']));
    expect(display.getCollectionPageIds(byRules)).toEqual([]);
    expect(display.getCollectionPageIds(mixed)).toEqual(['plan']);
  });

  it('follows the links added to a doc until cleaned up', { timeout: 60_000 }, async () => {
    const ws = chatWorkspace();
    await ws.addDocs({ a: { body: ['no links yet'] }, b: { title: 'Target' }, c: { title: 'Later' } });
    const refs = ws.config.docDisplayConfig.getReferenceDocs(['a']);
    expect(refs.signal.value).toEqual([]);

    await ws.edit('a', { body: [link('b')] });
    await vi.waitFor(() => expect(refs.signal.value).toEqual([{ docId: 'b', title: 'Target' }]), { timeout: 20_000 });

    refs.cleanup();
    await ws.edit('a', { body: [link('b'), link('c')] });
    // The index has the new link, yet the released signal stays where it was.
    const fresh = ws.config.docDisplayConfig.getReferenceDocs(['a']);
    await vi.waitFor(() => expect(fresh.signal.value.map((ref) => ref.docId)).toEqual(['b', 'c']), { timeout: 20_000 });
    expect(refs.signal.value.map((ref) => ref.docId)).toEqual(['b']);
    fresh.cleanup();
  });

  it('keeps the title, tag and collection signals current until each is cleaned up', async () => {
    const ws = chatWorkspace();
    await ws.addDocs({ plan: { title: 'Plan' } });
    const display = ws.config.docDisplayConfig;
    const title = display.getTitleSignal('plan');
    const tags = display.getTags();
    const collections = display.getCollections();
    await vi.waitFor(() => expect(title.signal.value).toBe('Plan'));

    const tag = ws.scope.get(TagService).tagList.createTag('Work', '#ff0000');
    const collection = ws.scope.get(CollectionService).createCollection({ name: 'Reading' });
    ws.docsStore.setDocMeta('plan', { title: 'Renamed' });
    await vi.waitFor(() => {
      expect(title.signal.value).toBe('Renamed');
      expect(tags.signal.value).toEqual([{ id: tag.id, name: 'Work', color: '#ff0000' }]);
      expect(collections.signal.value).toEqual([{ id: collection, name: 'Reading' }]);
    });

    title.cleanup();
    tags.cleanup();
    collections.cleanup();
    ws.docsStore.setDocMeta('plan', { title: 'Again' });
    tag.rename('Home');
    ws.scope.get(CollectionService).updateCollection(collection, { name: 'Done' });
    await vi.waitFor(() => expect(display.getTitle('plan')).toBe('Again'));
    expect(title.signal.value).toBe('Renamed');
    expect(tags.signal.value[0]?.name).toBe('Work');
    expect(collections.signal.value[0]?.name).toBe('Reading');
  });
});

describe('the other chat configs', () => {
  it('hands the menu choice to the caller and mirrors the reasoning and playground switches', async () => {
    const ws = chatWorkspace();
    const tag = ws.scope.get(TagService).tagList.createTag('Work', '#ff0000');
    const { reasoningConfig, searchMenuConfig, playgroundConfig } = ws.config;
    const chosen = vi.fn();
    const group = searchMenuConfig.getTagMenuGroup('', chosen, new AbortController().signal);
    const items = Array.isArray(group.items) ? group.items : [];
    expect(items.map((item) => item.key)).toEqual([tag.id]);
    await items[0]!.action();
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ id: tag.id, name: 'Work' }));

    reasoningConfig.setEnabled(true);
    await vi.waitFor(() => expect(reasoningConfig.enabled.value).toBe(true));
    expect(playgroundConfig.visible.value).toBe(false);
    // The flag is not the user's to set: the server's overrides turn it on.
    ws.scope.get(FeatureFlagService).flags.applyAdminOverrides({ enable_ai_playground: true });
    await vi.waitFor(() => expect(playgroundConfig.visible.value).toBe(true));
  });

  it('the hook gives fresh records from the screen scope on every render', () => {
    const ws = chatWorkspace();
    const seen: AIChatConfig[] = [];
    function Probe({ tick }: { tick: number }) {
      seen.push(useAIChatConfig());
      return <span>{tick}</span>;
    }
    const view = render(
      <FrameworkRoot framework={ws.scope.framework}>
        <Probe tick={1} />
      </FrameworkRoot>,
    );
    view.rerender(
      <FrameworkRoot framework={ws.scope.framework}>
        <Probe tick={2} />
      </FrameworkRoot>,
    );
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen.at(-1)).not.toBe(seen[0]);
    expect(seen.at(-1)!.docDisplayConfig.getDocPrimaryMode('no-such-doc')).toBe('page');
  });
});
