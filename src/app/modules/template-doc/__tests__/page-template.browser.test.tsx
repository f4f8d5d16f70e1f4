// The page template in the app's scopes over a local workspace: with the template settings of the real
// service, the sidebar's new-page button creates a doc holding the template's content.
import { DocsService, DocsStore } from '@app/modules/docs';
import { configureEditorSettingModule } from '@app/modules/editor-setting';
import { AddPageButton } from '@app/shell/sidebar';
import { byTestId, sidebarWorkspace } from '@app/shell/sidebar/__tests__/sidebar-harness';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TemplateDocService } from '../template-doc-service';

const paragraphs = (store: ReturnType<DocsStore['getStrandworkDoc']>) =>
  store!.getModelsByFlavour('quorvantis:paragraph').map((model) => (model.props as unknown as { text: Text }).text.toString());

describe('the page template', () => {
  it('is copied into the doc the new-page button creates', async () => {
    const workspace = sidebarWorkspace({
      // The template docs come with the sidebar's harness.
      extend: (framework) => configureEditorSettingModule(framework),
    });
    const docs = workspace.scope.get(DocsService);
    const store = workspace.scope.get(DocsStore);
    const templates = workspace.scope.get(TemplateDocService);
    await templates.setting.loading$.waitFor((loading) => !loading);
    const template = docs.createDoc({ title: 'Weekly', isTemplate: true });
    const templateStore = store.getStrandworkDoc(template.id)!;
    templateStore.addBlock('quorvantis:paragraph', { text: new Text('from the template') }, templateStore.getModelsByFlavour('quorvantis:note')[0]!);
    templates.setting.updatePageTemplateDocId(template.id);
    templates.setting.togglePageTemplate(true);
    expect(templates.list.getTemplateDocs().map((record) => record.id)).toEqual([template.id]);

    workspace.mount(<AddPageButton />);
    await userEvent.click(byTestId('sidebar-new-page-button')!);
    await vi.waitFor(() => expect(docs.list.docs$.value).toHaveLength(2));
    const copy = docs.list.docs$.value.find((record) => record.id !== template.id)!;
    await vi.waitFor(() => expect(workspace.workbench.activeView$.value.location$.value.pathname).toBe(`/${copy.id}`));
    expect(paragraphs(store.getStrandworkDoc(copy.id))).toContain('from the template');
  });
});
