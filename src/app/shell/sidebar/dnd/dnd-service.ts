import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { EditorSettingService } from '@app/modules/editor-setting';
import type { DndData, DndSource, DndState } from '@app/ui';
import { monitorForElements } from '@app/ui';
import { DNDAPIExtension, QuorvantisDndApiIdentifier } from '@editor/shared';
import type { DndApi } from '@editor/shared';
import { BlockStdScope } from '@framework/std';
import type { WorkspaceService } from '@app/workspace';
import {
  type AppDragData,
  type AppDragEntity,
  DndLocation,
  LINKED_DOC_FLAVOUR,
  SYNCED_DOC_FLAVOUR,
  docEntityOfSnapshot,
  readAppDragData,
  resolveUriList,
  uriListOfHtml,
} from './drag-data';

type Resolver = (source: DndSource) => AppDragData | null;
type EmbedFlavour = typeof LINKED_DOC_FLAVOUR | typeof SYNCED_DOC_FLAVOUR;

/** Where in the editor a drag is: a note takes cards, the whiteboard canvas the preferred view. */
function editorPlaceOf(targets: readonly { element: Element }[]): 'note' | 'canvas' | null {
  for (const { element } of targets) {
    if (element.tagName === 'QUORVANTIS-EDGELESS-NOTE' || element.tagName === 'QUORVANTIS-NOTE') return 'note';
    if (element.tagName === 'QUORVANTIS-EDGELESS-ROOT') return 'canvas';
  }
  return null;
}

/**
 * The bridge between the app's drags, the editor's drags and drags from outside the app: it resolves
 * outside data at the drop, gives dragged docs an editor payload, and gives dragged embeds an app entity.
 */
export class DndService extends Service {
  readonly resolvers: Resolver[] = [
    (source) => this.resolveEditorPayload(source),
    (source) => this.resolveHtml(source),
    (source) => this.resolveUriListData(source),
  ];

  constructor(
    private readonly docsService: DocsService,
    private readonly workspaceService: WorkspaceService,
    private readonly editorSettingService: EditorSettingService | null,
  ) {
    super();
    this.disposables.push(this.monitorEditorDrags());
  }

  private get collection() {
    return this.workspaceService.workspace.docCollection;
  }

  /** Data for a drag without app data: nothing while it moves, the first resolver's answer at the drop. */
  fromExternalData = (args: DndState, isDropEvent: boolean): AppDragData & DndData => {
    if (!isDropEvent) return {};
    for (const resolve of this.resolvers) {
      const data = resolve(args.source);
      if (data) return data as AppDragData & DndData;
    }
    return {};
  };

  /** A linked-doc payload for the editor when a doc is dragged. */
  toExternalData = (args: DndState, data: DndData | ((state: DndState) => DndData) | undefined): Record<string, string> => {
    try {
      const value = readAppDragData(typeof data === 'function' ? data(args) : data);
      const entity = value?.entity;
      if (entity?.type !== 'doc') return {};
      const api = this.payloadBuilder(entity.id);
      const snapshot = api?.fromEntity({ docId: entity.id, flavour: LINKED_DOC_FLAVOUR });
      return api && snapshot ? { [api.mimeType]: api.encodeSnapshot(snapshot) } : {};
    } catch {
      return {};
    }
  };

  // Drop-target changes come at pointer rate; one editor scope per store serves them all.
  private readonly builders = new WeakMap<object, DndApi | null>();

  /** The editor's payload builder over the block store of a doc, by default the workspace's first. */
  payloadBuilder(docId: string | undefined = this.collection.meta.docMetas[0]?.id): DndApi | null {
    if (!docId || !this.collection.meta.docMetas.some((meta) => meta.id === docId)) return null;
    const store = this.docsService.store.getStrandworkDoc(docId);
    if (!store) return null;
    if (!this.builders.has(store)) {
      const std = new BlockStdScope({ store, extensions: [DNDAPIExtension] });
      this.builders.set(store, std.getOptional(QuorvantisDndApiIdentifier) ?? null);
    }
    return this.builders.get(store) ?? null;
  }

  private hasDoc = (docId: string) => this.docsService.list.doc$(docId).value !== undefined;

  private docEntity(entity: AppDragEntity | null): AppDragEntity | null {
    return entity && this.hasDoc(entity.id) ? entity : null;
  }

  private resolveEditorPayload(source: DndSource): AppDragData | null {
    const api = this.payloadBuilder();
    const text = api ? source.getStringData?.(api.mimeType) : null;
    if (!api || !text) return null;
    const entity = this.docEntity(docEntityOfSnapshot(api.decodeSnapshot(text)));
    return entity ? { entity, from: { at: DndLocation.editor } } : null;
  }

  private resolveHtml(source: DndSource): AppDragData | null {
    if (!source.types?.includes('text/html')) return null;
    const html = source.getStringData?.('text/html');
    if (!html) return null;
    const list = uriListOfHtml(html);
    return list ? this.uriListData(list) : null;
  }

  private resolveUriListData(source: DndSource): AppDragData | null {
    if (!source.types?.includes('text/uri-list')) return null;
    const text = source.getStringData?.('text/uri-list');
    return text ? this.uriListData(text) : null;
  }

  private uriListData(text: string): AppDragData | null {
    const baseUrl = typeof location === 'undefined' ? undefined : location.origin;
    const entity = resolveUriList(text, { workspaceId: this.workspaceService.workspace.id, hasDoc: this.hasDoc, baseUrl });
    return entity ? { entity, from: { at: DndLocation.external } } : null;
  }

  private snapshotFor(docId: string, flavour: EmbedFlavour) {
    return this.payloadBuilder(docId)?.fromEntity({ docId, flavour }) ?? null;
  }

  /** Adds the editor's payload to a dragged doc and the app's entity to dragged embeds; a no-op once done. */
  private completeDragData(data: AppDragData): void {
    if (data.entity && !data.swEntity) {
      const checked = readAppDragData(data);
      if (checked?.entity?.type !== 'doc') return;
      const snapshot = this.snapshotFor(checked.entity.id, LINKED_DOC_FLAVOUR);
      if (snapshot) data.swEntity = { type: 'blocks', modelIds: [], snapshot };
    } else if (data.swEntity && !data.entity && data.swEntity.type === 'blocks' && data.swEntity.snapshot) {
      if (!this.payloadBuilder()) return;
      const entity = docEntityOfSnapshot(data.swEntity.snapshot);
      if (entity) data.entity = entity;
    }
  }

  /** Completes the data of app and editor drags both ways, and switches the embed by where the pointer is. */
  private monitorEditorDrags(): () => void {
    return monitorForElements({
      // The editor's monitors decide whether to follow a drag when it starts, right after this one: the
      // data is completed here, the moment this monitor starts following, so that they see it complete.
      canMonitor: ({ source }) => {
        const data = source.data as AppDragData;
        const follows = data.entity?.type === 'doc' || (data.swEntity?.type === 'blocks' && Boolean(data.swEntity.snapshot));
        if (follows) this.completeDragData(data);
        return follows;
      },
      onDropTargetChange: ({ source, location: where }) => {
        const data = source.data as AppDragData;
        if (data.from?.at === DndLocation.editor || !data.entity || !data.swEntity) return;
        const place = editorPlaceOf(where.current.dropTargets);
        if (!place) return;
        const preferred = this.editorSettingService?.editorSetting.settings$.value?.docCanvasPreferView;
        const flavour: EmbedFlavour = place === 'note' ? LINKED_DOC_FLAVOUR : (preferred ?? SYNCED_DOC_FLAVOUR);
        const snapshot = this.snapshotFor(data.entity.id, flavour);
        if (snapshot) data.swEntity = { ...data.swEntity, snapshot };
      },
    });
  }
}
