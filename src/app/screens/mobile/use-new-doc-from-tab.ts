import { useService, useServiceOptional } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { DocsService } from '@app/modules/docs';
import { TemplateDocService } from '@app/modules/template-doc';
import { WorkbenchService } from '@app/modules/workbench';
import { usePageHelper } from '@app/screens/page-list';
import { useAsyncCallback } from '@app/ui/hooks';
import { WorkspaceService } from '@app/workspace';

/** The "New Page" tab's action: a copy of the page template when one is set, else a plain doc, opened from the tab. */
export function useNewDocFromTab(): () => void {
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const pageHelper = usePageHelper(docCollection);
  const docsService = useService(DocsService);
  const workbench = useService(WorkbenchService).workbench;
  const template = useServiceOptional(TemplateDocService);
  return useAsyncCallback(async () => {
    const templateId = template?.setting.pageTemplateDocId$.value;
    const docId =
      template?.setting.enablePageTemplate$.value && templateId
        ? await docsService.duplicateFromTemplate(templateId)
        : pageHelper.createPage(undefined, { show: false }).id;
    workbench.openDoc({ docId, fromTab: 'true' });
    track.$.navigationPanel.$.createDoc();
  }, [pageHelper, docsService, workbench, template]);
}
