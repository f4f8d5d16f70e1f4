import { render } from '@app/ui/__tests__/render';
import { dump, expectShown, storeOf } from '@editor/fragments/adapter-panel/__tests__/adapter-panel-fixture';
import type { AdapterPanel } from '@editor/fragments/adapter-panel';
import { note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import type { EditorHostElement } from '@framework/extension';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { describe, expect, it } from 'vitest';

import { AdapterPanelMount } from '../adapter-panel-mount';

const hostOf = (store: Store) => ({ store }) as unknown as EditorHostElement;
const panels = (container: HTMLElement) => container.querySelectorAll<AdapterPanel>('quorvantis-adapter-panel');

describe('AdapterPanelMount', () => {
  it("creates the panel once for the first host and gives later hosts' stores to the same panel", async () => {
    const first = storeOf(page({ title: new Text('First') }, note(p('one'))));
    const second = storeOf(page({ title: new Text('Second') }, note(p('two'))));
    const view = render(<AdapterPanelMount />);
    expect(panels(view.container)).toHaveLength(0);

    view.rerender(<AdapterPanelMount host={hostOf(first)} />);
    const panel = panels(view.container)[0]!;
    expect(panel.store).toBe(first);
    await expectShown(panel, dump('markdown', first));

    view.rerender(<AdapterPanelMount host={hostOf(second)} />);
    expect(panels(view.container)).toHaveLength(1);
    expect(panels(view.container)[0]).toBe(panel);
    await expectShown(panel, dump('markdown', second));
  });

  it("links docs under the app's own address for a workspace without a server, and names them by their titles", async () => {
    const store = storeOf(page({ title: new Text('Plan') }, note(p('body'))));
    const view = render(<AdapterPanelMount host={hostOf(store)} />);
    const panel = panels(view.container)[0]!;
    const job = store.getTransformer(panel.transformerMiddlewares);
    expect(job.adapterConfigs.get('docLinkBaseUrl')).toBe(`${location.origin}/workspace/${store.workspace.id}`);
    const metas = store.workspace.meta.docMetas;
    expect(metas.length).toBeGreaterThan(0);
    for (const meta of metas) expect(job.adapterConfigs.get(`title:${meta.id}`)).toBe(meta.title ?? '');
  });
});
