import { DATABASE_DND_PREVIEW_TAG } from './database-dnd-preview';
import {
  DocModeExtension,
  EditorSettingExtension,
  EditorSettingSchema,
  QuorvantisDocModeService,
  QuorvantisEditorSettingProvider,
} from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { BlockStdScope } from '@framework/std';
import { BlockViewIdentifier, ViewExtensionManagerIdentifier } from '@framework/extension';
import type { BlockViewDefinition } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { BlockModel, SliceSnapshot, StoreQuery, StoreQueryRule } from '@framework/store';
import { signal } from '@preact/signals-core';
import { literal, unsafeStatic } from 'lit/static-html.js';
import type { DragHandleHost } from '../drag-handle-host';
import { EDGELESS_DND_PREVIEW_TAG } from './edgeless-dnd-preview-element';
import type { EdgelessDndPreviewElement } from './edgeless-dnd-preview-element';

const SURFACE = 'quorvantis:surface';

/** What a drag asks a preview for. */
export interface PreviewRequest {
  blockIds: string[];
  snapshot: SliceSnapshot;
  container: HTMLElement;
  mode: 'block' | 'gfx';
}

/** The element that shows the drag, with its box in px. */
export interface PreviewElementDescription {
  element: HTMLElement;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

type AnyExtension = ExtensionType<Container>;

function overrideView(flavour: string, view: BlockViewDefinition): AnyExtension {
  return { setup: (di) => di.override(BlockViewIdentifier(flavour), () => view) };
}

const imagePreviewView = (model: BlockModel) =>
  model.parent?.flavour === SURFACE ? literal`quorvantis-edgeless-placeholder-preview-image` : literal`quorvantis-placeholder-preview-image`;

/**
 * Builds the picture the pointer carries during a block drag: a read-only preview editor over the
 * dragged blocks, or a stack of cards for whiteboard content. The preview editor of a drag is
 * removed when the drag ends, which unmounts its std; the query store stays with the doc, which
 * hands it to later previews of the same blocks.
 */
export class PreviewHelper {
  private _previewHost: EditorHost | null = null;

  constructor(private readonly widget: DragHandleHost) {}

  renderDragPreview(request: PreviewRequest): { x: number; y: number } {
    const description = this.getPreviewElement(request);
    const { container } = request;
    container.style.position = 'absolute';
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      const value = description[key];
      if (value) container.style[key] = `${value}px`;
      else container.style.removeProperty(key);
    }
    container.append(description.element);
    return { x: description.left ?? 0, y: description.top ?? 0 };
  }

  getPreviewElement(request: PreviewRequest): PreviewElementDescription {
    if (request.mode === 'block') {
      const { previewStd, width } = this.getPreviewStd(request.blockIds);
      this.dispose();
      const host = previewStd.render() as EditorHost;
      this._previewHost = host;
      return { element: host, width };
    }
    const element = document.createElement(EDGELESS_DND_PREVIEW_TAG) as EdgelessDndPreviewElement;
    const types: { type: string }[] = [];
    for (const block of request.snapshot.content) {
      if (block.flavour !== SURFACE) {
        types.push({ type: block.flavour });
        continue;
      }
      const elements = block.props.elements;
      if (!elements || typeof elements !== 'object') continue;
      for (const value of Object.values(elements as Record<string, { type?: unknown }>)) {
        if (typeof value?.type === 'string') types.push({ type: value.type });
      }
    }
    element.elementTypes = types;
    return { element, left: 12, top: 12 };
  }

  getPreviewStd(blockIds: readonly string[]): { previewStd: BlockStdScope; width: number } {
    const { std, store } = this.widget;
    const match: StoreQueryRule[] = [];
    const listed = new Set<string>();
    const add = (id: string, viewType: StoreQueryRule['viewType']) => {
      if (listed.has(id)) return;
      listed.add(id);
      match.push({ id, viewType });
    };
    for (const id of blockIds) add(id, 'display');
    for (const id of blockIds) {
      for (let parent = store.getParent(id); parent && !listed.has(parent.id); parent = store.getParent(parent)) add(parent.id, 'bypass');
    }
    const addDescendants = (model: BlockModel) => {
      for (const child of model.children) {
        add(child.id, 'display');
        addDescendants(child);
      }
    };
    for (const id of blockIds) {
      const model = store.getModelById(id);
      if (model) addDescendants(model);
    }
    const query: StoreQuery = { mode: 'strict', match };
    const previewStore = store.doc.getStore({ query, readonly: true });
    const current = std.getOptional(QuorvantisEditorSettingProvider)?.setting$.value ?? EditorSettingSchema.parse({});
    const extensions: AnyExtension[] = [
      ...(std.get(ViewExtensionManagerIdentifier).get('preview-page') as AnyExtension[]),
      EditorSettingExtension({ setting$: signal({ ...current, edgelessDisableScheduleUpdate: true }) }) as AnyExtension,
      overrideView('quorvantis:database', unsafeStatic(DATABASE_DND_PREVIEW_TAG)),
      overrideView('quorvantis:image', imagePreviewView),
    ];
    const docMode = std.getOptional(QuorvantisDocModeService);
    if (docMode) extensions.push(DocModeExtension(docMode) as AnyExtension);
    const previewStd = new BlockStdScope({ store: previewStore, extensions });
    const note = this.widget.host.querySelector<HTMLElement>('quorvantis-note');
    const width = note?.offsetWidth || note?.clientWidth || 500;
    return { previewStd, width };
  }

  /** Removes the preview editor of the last drag, which unmounts its std. */
  dispose(): void {
    this._previewHost?.remove();
    this._previewHost = null;
  }
}
