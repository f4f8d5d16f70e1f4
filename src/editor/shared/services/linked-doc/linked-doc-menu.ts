import { ImportIcon, LinkedEdgelessIcon, LinkedPageIcon, NewPageIcon } from '@editor/icons';
import type { EditorHost } from '@framework/std';
import { StoreExtensionManagerIdentifier } from '@framework/extension';
import { isMobileMenu } from '../../ui/menu/menu-platform';
import { showToast } from '../../ui/toast/toast';
import { fuzzyMatcher } from '../../utils/fuzzy/fuzzy-match';
import { createEmptyDoc } from '../../utils/model/create-empty-doc';
import { QuorvantisDocModeService, QuorvantisTelemetryService } from '../service-identifiers';
import { LinkedDocImportModalIdentifier, LinkedDocWidgetConfigExtension } from './linked-doc-config';
import type { LinkedDocWidgetConfig, LinkedMenuGroup, LinkedMenuItem, ReferenceInsertingEditor } from './linked-doc-config';

const MAX_DISPLAY = 6;
const TITLE_LIMIT = 8;

function track(host: EditorHost, event: string, properties: Record<string, unknown>): void {
  host.std.getOptional(QuorvantisTelemetryService)?.track(event, properties);
}

/** Puts a "LinkedPage" reference to the doc at the caret and the caret after it; nothing without a caret. */
export function insertLinkedNode({ inlineEditor, docId }: { inlineEditor?: ReferenceInsertingEditor | null; docId: string }): void {
  if (!inlineEditor) return;
  const range = inlineEditor.getInlineRange();
  if (!range) return;
  inlineEditor.insertText(range, ' ', { reference: { type: 'LinkedPage', pageId: docId } });
  inlineEditor.setInlineRange({ index: range.index + 1, length: 0 });
}

function displayTitle(query: string): string {
  const title = query || 'Untitled';
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT)}..` : title;
}

function importDocs(host: EditorHost, inlineEditor: ReferenceInsertingEditor): void {
  const show = host.std.getOptional(LinkedDocImportModalIdentifier);
  if (!show) return;
  const store = host.std.store;
  show({
    schema: store.schema,
    collection: store.workspace,
    extensions: host.std.getOptional(StoreExtensionManagerIdentifier)?.get('store') ?? [],
    onSuccess: (docIds, { importedCount }) => {
      showToast(host, `Successfully imported ${importedCount} Doc${importedCount === 1 ? '' : 's'}.`);
      for (const docId of docIds) insertLinkedNode({ inlineEditor, docId });
    },
    onFail: (message) => void showToast(host, message),
  });
}

/** The "New Doc" group: create a doc titled by the query and, off phones, import docs. */
export function createNewDocMenuGroup(
  query: string,
  close: () => void,
  editorHost: EditorHost,
  inlineEditor: ReferenceInsertingEditor,
): LinkedMenuGroup {
  const items: LinkedMenuItem[] = [
    {
      key: 'create',
      name: `Create "${displayTitle(query)}" doc`,
      icon: NewPageIcon(),
      action: () => {
        close();
        const doc = createEmptyDoc(editorHost.std.store.workspace, { title: query });
        insertLinkedNode({ inlineEditor, docId: doc.id });
        track(editorHost, 'LinkedDocCreated', { control: 'new doc', module: 'inline @', type: 'doc', other: 'new doc' });
        track(editorHost, 'DocCreated', { control: 'new doc', module: 'inline @', type: 'doc' });
      },
    },
  ];
  if (!isMobileMenu() && editorHost.std.getOptional(LinkedDocImportModalIdentifier)) {
    items.push({
      key: 'import',
      name: 'Import',
      icon: ImportIcon(),
      action: () => {
        close();
        importDocs(editorHost, inlineEditor);
      },
    });
  }
  return { name: 'New Doc', items };
}

/** The default popover content: the workspace's other docs matching the query, then the "New Doc" group. */
export async function getLinkedDocMenuGroups(
  query: string,
  close: () => void,
  editorHost: EditorHost,
  inlineEditor: ReferenceInsertingEditor,
): Promise<LinkedMenuGroup[]> {
  const store = editorHost.std.store;
  const docMode = editorHost.std.getOptional(QuorvantisDocModeService);
  const matches = fuzzyMatcher(query);
  // A doc in the trash is no place to link to.
  const metas = store.workspace.meta.docMetas.filter((meta) => meta.id !== store.doc.id && meta.trash !== true && matches(meta.title ?? ''));
  // One template per kind serves every item: a workspace may hold thousands of docs.
  const pageIcon = LinkedPageIcon();
  const edgelessIcon = LinkedEdgelessIcon();
  const items = metas.map<LinkedMenuItem>((meta) => ({
    key: meta.id,
    name: meta.title || 'Untitled',
    icon: docMode?.getPrimaryMode(meta.id) === 'edgeless' ? edgelessIcon : pageIcon,
    action: () => {
      close();
      insertLinkedNode({ inlineEditor, docId: meta.id });
      track(editorHost, 'LinkedDocCreated', { control: 'linked doc', module: 'inline @', type: 'doc', other: 'existing doc' });
    },
  }));
  return [
    { name: 'Link to Doc', items, maxDisplay: MAX_DISPLAY, overflowText: `${items.length - MAX_DISPLAY} more docs` },
    createNewDocMenuGroup(query, close, editorHost, inlineEditor),
  ];
}

/** What the app's own "@" menu takes from here. */
export const linkedDocMenuHelpers = { createNewDocMenuGroup, insertLinkedNode };

/** The linked-doc widget's config: its defaults with the app's registered config spread over them. */
export function getLinkedDocWidgetConfig(host: EditorHost): LinkedDocWidgetConfig {
  return { getMenus: getLinkedDocMenuGroups, ...host.std.getOptional(LinkedDocWidgetConfigExtension.identifier) } as LinkedDocWidgetConfig;
}
