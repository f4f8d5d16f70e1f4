import { resolveDocLink } from '@app/modules/workbench';
import { QuorvantisReference } from '@editor/inlines';
import type { TemplateResult } from 'lit';

/** What a peek of a doc names: the doc, how to show it and what to bring into view. */
export interface DocPeekViewRef {
  docId: string;
  workspaceId?: string;
  mode?: 'page' | 'edgeless';
  blockIds?: string[];
  elementIds?: string[];
  /** The whiteboard area to show, as a bound string. */
  xywh?: string;
  /** The MIME type of a peeked attachment; only a label and a telemetry value. */
  filetype?: string;
  databaseId?: string;
  databaseDocId?: string;
  databaseRowId?: string;
  commentId?: string;
  refreshKey?: string;
}

/** One image of an image list, with its neighbours asked for on demand. */
export interface ImageListItem {
  index: number;
  url: string;
  caption?: string;
  onDelete?: () => void;
  previous?: () => ImageListItem | undefined | null;
  next?: () => ImageListItem | undefined | null;
}

/** The chat block's peek needs the editor host it lives in, beyond its doc and block. */
export interface AIChatBlockPeekInfo {
  type: 'ai-chat-block';
  docRef: DocPeekViewRef;
  model: unknown;
  host: unknown;
}

/** What the peek view shows. */
export type PeekViewInfo =
  | { type: 'doc'; docRef: DocPeekViewRef }
  | { type: 'attachment'; docRef: DocPeekViewRef }
  | { type: 'image'; docRef: DocPeekViewRef }
  | { type: 'image-list'; data: { image: ImageListItem; total: number } }
  | AIChatBlockPeekInfo
  | { type: 'template'; template: TemplateResult };

/** What a peek was asked for: the clicked element, a doc reference, or both. */
export interface PeekViewTarget {
  element?: unknown;
  docRef?: Record<string, unknown>;
  [field: string]: unknown;
}

const TEXT_FIELDS = ['workspaceId', 'xywh', 'filetype', 'databaseId', 'databaseDocId', 'databaseRowId', 'commentId', 'refreshKey'] as const;
const LIST_FIELDS = ['blockIds', 'elementIds'] as const;

/**
 * A doc reference out of fields written by anyone (a link in a doc, a block's props): only a non-empty doc
 * id makes one; a mode other than "page" or "edgeless", and fields of the wrong type, are dropped.
 */
export function toDocPeekViewRef(fields: Readonly<Record<string, unknown>> | null | undefined): DocPeekViewRef | null {
  if (!fields || typeof fields !== 'object') return null;
  const { docId, mode } = fields;
  if (typeof docId !== 'string' || docId === '') return null;
  const ref: DocPeekViewRef = { docId };
  if (mode === 'page' || mode === 'edgeless') ref.mode = mode;
  for (const key of TEXT_FIELDS) {
    const value = fields[key];
    if (typeof value === 'string' && value !== '') ref[key] = value;
  }
  for (const key of LIST_FIELDS) {
    const value = fields[key];
    if (!Array.isArray(value)) continue;
    const items = value.filter((item): item is string => typeof item === 'string' && item !== '');
    if (items.length > 0) ref[key] = items;
  }
  return ref;
}

// A type literal, not an interface: a model without a props record is read as its own props.
type ModelLike = {
  id: string;
  flavour: string;
  props?: Record<string, unknown>;
  store?: { id?: unknown };
};

interface BlockViewLike extends Element {
  model: ModelLike;
  std?: { host?: unknown };
  host?: unknown;
  referenceModel?: unknown;
}

function isBlockView(element: unknown): element is BlockViewLike {
  if (!(element instanceof Element)) return false;
  const model = (element as { model?: unknown }).model;
  return !!model && typeof (model as ModelLike).flavour === 'string' && typeof (model as ModelLike).id === 'string';
}

function propsOf(model: ModelLike): Record<string, unknown> {
  return model.props ?? model;
}

function storeIdOf(model: ModelLike): string | undefined {
  try {
    const id = model.store?.id;
    return typeof id === 'string' ? id : undefined;
  } catch {
    // A model not yet in a store has no doc to show.
    return undefined;
  }
}

// A canvas element lives in the surface model's store; a block element in its own.
function referencedDocId(referenced: unknown): string | undefined {
  if (!referenced || typeof referenced !== 'object') return undefined;
  const surface = (referenced as { surface?: { store?: { id?: unknown } } }).surface;
  if (surface) {
    const id = surface.store?.id;
    return typeof id === 'string' ? id : undefined;
  }
  return storeIdOf(referenced as ModelLike);
}

function fromBlockView(element: BlockViewLike): PeekViewInfo | null {
  const model = element.model;
  const props = propsOf(model);
  const docId = storeIdOf(model);
  switch (model.flavour) {
    case 'quorvantis:embed-linked-doc':
    case 'quorvantis:embed-synced-doc': {
      const params = props.params && typeof props.params === 'object' ? (props.params as Record<string, unknown>) : {};
      const docRef = toDocPeekViewRef({ ...params, docId: props.pageId });
      return docRef ? { type: 'doc', docRef } : null;
    }
    case 'quorvantis:surface-ref': {
      const referenced = element.referenceModel;
      if (!referenced) return null;
      const xywh = (referenced as { xywh?: unknown }).xywh;
      const docRef = toDocPeekViewRef({ docId: referencedDocId(referenced), mode: 'edgeless', xywh });
      return docRef ? { type: 'doc', docRef } : null;
    }
    case 'quorvantis:attachment': {
      const docRef = toDocPeekViewRef({ docId, blockIds: [model.id], filetype: props.type });
      return docRef ? { type: 'attachment', docRef } : null;
    }
    case 'quorvantis:image': {
      const docRef = toDocPeekViewRef({ docId, blockIds: [model.id] });
      return docRef ? { type: 'image', docRef } : null;
    }
    case 'quorvantis:embed-ai-chat': {
      const host = element.host ?? element.std?.host;
      const docRef = toDocPeekViewRef({ docId, blockIds: [model.id] });
      return host && docRef ? { type: 'ai-chat-block', docRef, model, host } : null;
    }
    default:
      return null;
  }
}

// The target's own fields beside element and docRef (a doc link's params) belong to the doc reference.
function targetDocRef(target: PeekViewTarget): DocPeekViewRef | null {
  const { element: _element, docRef, ...params } = target;
  if (!docRef || typeof docRef !== 'object') return null;
  return toDocPeekViewRef({ ...params, ...docRef });
}

/** What to show for a peek request; the first rule that applies wins, and null shows nothing. */
export function resolvePeekInfo(target: PeekViewTarget, template?: TemplateResult | null): PeekViewInfo | null {
  if (template) return { type: 'template', template };
  const element = target.element;
  if (element instanceof QuorvantisReference) {
    const { pageId, params } = element.referenceInfo;
    const docRef = toDocPeekViewRef({ ...params, docId: pageId });
    return docRef ? { type: 'doc', docRef } : null;
  }
  if (isBlockView(element)) {
    const info = fromBlockView(element);
    if (info) return info;
  }
  if (element instanceof HTMLAnchorElement) {
    const link = resolveDocLink(element.href);
    const docRef = link ? toDocPeekViewRef({ ...link }) : null;
    return docRef ? { type: 'doc', docRef } : null;
  }
  const docRef = targetDocRef(target);
  return docRef ? { type: 'doc', docRef } : null;
}
