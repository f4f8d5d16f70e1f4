// @vitest-environment happy-dom
// The creation hook over the real docs service of a workspace on the device storage.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { useService } from '@app/infra';
import { WorkspaceService } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { openDocsTab } from '../../../modules/docs/__tests__/docs-tab';
import { usePageHelper, type PageHelper } from '../use-page-helper';
import { creationScope, type CreationScopeOptions } from './creation-scope';

afterEach(() => {
  vi.useRealTimers();
});

async function helperOver(options: CreationScopeOptions = {}) {
  const tab = await openDocsTab();
  // The user's default mode, as the editor settings' creation middleware would apply it.
  tab.docs.middlewares.push({ beforeCreate: (given) => ({ primaryMode: 'page', ...given }) });
  const scope = creationScope(tab.scope, options);
  const seen: PageHelper[] = [];
  function Probe({ tick }: { tick: number }) {
    const collection = useService(WorkspaceService).workspace.docCollection;
    seen.push(usePageHelper(collection));
    return <i data-tick={tick} />;
  }
  const rendered = renderScreen(scope.wrap(<Probe tick={0} />));
  return {
    ...tab,
    ...scope,
    seen,
    helper: () => seen.at(-1)!,
    rerender: (tick: number) => rendered.rerender(scope.wrap(<Probe tick={tick} />)),
    record: (id: string) => tab.scope.get(DocsService).list.doc$(id).value!,
    title: (id: string) => tab.docs.collection.meta.getDocMeta(id)?.title,
  };
}

const today = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((part, i) => String(part).padStart(i ? 2 : 4, '0')).join('-');
};

describe('usePageHelper', () => {
  it('titles a new doc with the first free date suffix when auto-title is on', async () => {
    const env = await helperOver({ settings: { autoTitleNewDocWithCurrentDate: true, newDocDateTitleFormat: 'YYYY-MM-DD' } });
    env.docs.createDoc({ title: today() });
    env.docs.createDoc({ title: `${today()}(2)` });
    env.docs.createDoc();
    const record = env.helper().createPage();
    expect(env.title(record.id)).toBe(`${today()}(3)`);
  });

  it.each<[string, CreationScopeOptions]>([
    ['auto-title off', { settings: { autoTitleNewDocWithCurrentDate: false, newDocDateTitleFormat: 'YYYY-MM-DD' } }],
    ['no editor settings service', {}],
  ])('creates an untitled doc with %s', async (_, options) => {
    const env = await helperOver(options);
    const record = env.helper().createPage();
    expect(env.title(record.id)).toBe('');
    expect(env.docs.created.at(-1)?.docCreateOptions.title).toBeUndefined();
  });

  it('opens the new doc where asked, and not at all with show false', async () => {
    const env = await helperOver();
    const first = env.helper().createPage(undefined, { at: 'new-tab' });
    expect(env.workbench.openDoc).toHaveBeenCalledWith(first.id, { at: 'new-tab', show: true });
    const plain = env.helper().createPage();
    expect(env.workbench.openDoc).toHaveBeenLastCalledWith(plain.id, { at: 'active', show: true });
    env.workbench.openDoc.mockClear();
    const hidden = env.helper().createPage('page', { show: false });
    expect(env.workbench.openDoc).not.toHaveBeenCalled();
    expect(env.scope.get(DocsService).list.doc$(hidden.id).value).toBeDefined();
  });

  it('gives createEdgeless the primary mode "edgeless" over the default "page"', async () => {
    const env = await helperOver();
    const page = env.helper().createPage();
    const edgeless = env.helper().createEdgeless();
    expect(env.record(page.id).primaryMode$.value).toBe('page');
    expect(env.record(edgeless.id).primaryMode$.value).toBe('edgeless');
  });

  it('folds a hovered sidebar away before creating', async () => {
    const env = await helperOver({ withSidebar: true });
    env.helper().createPage();
    expect(env.sidebar.setHovering).toHaveBeenCalledWith(false);
  });

  it('returns the same object across renders', async () => {
    const env = await helperOver();
    env.rerender(1);
    env.rerender(2);
    expect(env.seen.length).toBeGreaterThanOrEqual(3);
    expect(new Set(env.seen).size).toBe(1);
  });

  it('lets a failing creation throw and opens nothing', async () => {
    const env = await helperOver();
    env.docs.middlewares.push({
      beforeCreate: () => {
        throw new Error('storage refused');
      },
    });
    expect(() => env.helper().createPage()).toThrow('storage refused');
    expect(env.workbench.openDoc).not.toHaveBeenCalled();
  });
});
