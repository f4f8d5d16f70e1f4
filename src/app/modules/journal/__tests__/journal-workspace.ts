// A local workspace with the doc layer, templates, projects, journals and schedules registered, over the
// storage worker in this thread.
import type { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { ProjectsService, configureProjectsModule } from '@app/modules/projects';
import { ScheduleService, configureScheduleModule } from '@app/modules/schedule';
import { TemplateDocService, configureTemplateDocModule } from '@app/modules/template-doc';
import { tree } from '../../../workspace/__tests__/storage-tab';
import { configureJournalModule } from '../configure-journal-module';
import { JournalService } from '../journal-service';

export function journalWorkspace() {
  const ws = docsWorkspace(undefined, (framework) => {
    configureTemplateDocModule(framework);
    configureProjectsModule(framework);
    configureJournalModule(framework);
    configureScheduleModule(framework);
  });
  const docs = ws.provider.get(DocsService);
  const blockStore = (id: string): BlockStore => ws.docsStore.getStrandworkDoc(id)!;
  return {
    ...ws,
    docs,
    journals: ws.provider.get(JournalService),
    projects: ws.provider.get(ProjectsService),
    templates: ws.provider.get(TemplateDocService),
    schedules: ws.provider.get(ScheduleService),
    blockStore,
    /** The texts of the doc's blocks under its notes, in document order. */
    texts(id: string): string[] {
      const out: string[] = [];
      const walk = (node: ReturnType<typeof tree>) => {
        if (!node) return;
        if (node.flavour !== 'quorvantis:page' && node.text !== undefined) out.push(node.text);
        node.children.forEach(walk);
      };
      walk(tree(blockStore(id)));
      return out;
    },
    /** Sets the text of the doc's first paragraph, as typing would. */
    type(id: string, text: string) {
      const paragraph = blockStore(id).getModelsByFlavour('quorvantis:paragraph')[0]!;
      (paragraph.props as unknown as { text: Text }).text.insert(text, 0);
    },
  };
}
