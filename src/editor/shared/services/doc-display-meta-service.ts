import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { DisposableMember } from '@framework/global';
import { disposeDisposable } from '@framework/global';
import { LifeCycleWatcher } from '@framework/extension';
import type { StoreDoc } from '@framework/store';
import type { ReferenceParams } from '@editor/model';
import { AliasIcon, BlockLinkIcon, DeleteIcon, EdgelessIcon, LinkedEdgelessIcon, LinkedPageIcon, PageIcon } from '@editor/icons';
import type { TemplateResult } from 'lit';
import { isReferenceToNode } from '../utils/clipboard/reference-info';
import { QuorvantisDocModeService } from './service-identifiers';

const ICON_OPTIONS = { width: '1.25em', height: '1.25em', style: 'vertical-align:middle;font-size:inherit;' };

/** What a doc link may add to the looked-up doc: its target inside the doc, an alias, whether it is a reference. */
export interface DocIconOptions {
  params?: ReferenceParams;
  title?: string;
  referenced?: boolean;
}

/** The icon and title shown for a link to a doc, following the doc's primary mode and renames. */
export class DocDisplayMetaService extends LifeCycleWatcher {
  static override readonly key = 'doc-display-meta';
  // The class is its own identifier under this key, as callers look it up by name.
  static readonly identifierName = 'DocDisplayMetaService';

  static readonly icons = {
    deleted: DeleteIcon(ICON_OPTIONS),
    aliased: AliasIcon(ICON_OPTIONS),
    page: PageIcon(ICON_OPTIONS),
    edgeless: EdgelessIcon(ICON_OPTIONS),
    linkedBlock: BlockLinkIcon(ICON_OPTIONS),
    linkedPage: LinkedPageIcon(ICON_OPTIONS),
    linkedEdgeless: LinkedEdgelessIcon(ICON_OPTIONS),
  } satisfies Record<string, TemplateResult>;

  // Keyed by the workspace doc, which lives as long as its stores: asking a doc for a store may
  // make a new one each time, which would never find the signal again.
  iconMap = new WeakMap<StoreDoc, Signal<TemplateResult>>();
  titleMap = new WeakMap<StoreDoc, Signal<string>>();
  readonly disposables: DisposableMember[] = [];

  private get _docMode() {
    return this.std.get(QuorvantisDocModeService);
  }

  private _doc(docId: string): StoreDoc | null {
    return this.std.workspace.getDoc(docId);
  }

  /** The icon of a link to the doc: deleted, aliased, a link into the doc, a reference, or the doc's mode. */
  icon(docId: string, { params, title, referenced }: DocIconOptions = {}): ReadonlySignal<TemplateResult> {
    const { icons } = DocDisplayMetaService;
    const doc = this._doc(docId);
    if (!doc) return computed(() => icons.deleted);
    const mode = this._modeIcon(doc, docId);
    const referencedMode = referenced ? (params?.mode ?? this._docMode.getPrimaryMode(docId) ?? 'page') : undefined;
    return computed(() => {
      if (title) return icons.aliased;
      if (isReferenceToNode({ params })) return icons.linkedBlock;
      if (referencedMode) return referencedMode === 'edgeless' ? icons.linkedEdgeless : icons.linkedPage;
      return mode.value;
    });
  }

  /** The title of a link to the doc: the alias when given, else the doc's title, "Untitled" or "Deleted doc". */
  title(docId: string, { title }: { title?: string } = {}): ReadonlySignal<string> {
    const doc = this._doc(docId);
    if (!doc) return computed(() => title || 'Deleted doc');
    const current = this._titleSignal(doc);
    return computed(() => title || current.value);
  }

  /** Releases every subscription behind the signals, newest first; the signals keep their last values. */
  dispose(): void {
    while (this.disposables.length > 0) disposeDisposable(this.disposables.pop()!);
    // Signals handed out keep their last values; a lookup after a remount gets live ones again.
    this.iconMap = new WeakMap();
    this.titleMap = new WeakMap();
  }

  override unmounted(): void {
    super.unmounted();
    this.dispose();
  }

  private _modeIcon(doc: StoreDoc, docId: string): Signal<TemplateResult> {
    const existing = this.iconMap.get(doc);
    if (existing) return existing;
    const { icons } = DocDisplayMetaService;
    const iconOf = (value: string) => (value === 'edgeless' ? icons.edgeless : icons.page);
    const created = signal(iconOf(this._docMode.getPrimaryMode(docId)));
    const subscription = this._docMode.onPrimaryModeChange((value) => {
      created.value = iconOf(value);
    }, docId);
    this.disposables.push(() => subscription.unsubscribe());
    this.iconMap.set(doc, created);
    return created;
  }

  private _titleSignal(doc: StoreDoc): Signal<string> {
    const existing = this.titleMap.get(doc);
    if (existing) return existing;
    // A doc removed later reads as deleted, not as an untitled doc.
    const read = () => (this._doc(doc.id) ? doc.meta?.title || 'Untitled' : 'Deleted doc');
    const created = signal(read());
    this.disposables.push(this.std.workspace.slots.docListUpdated.subscribe(() => (created.value = read())));
    this.titleMap.set(doc, created);
    return created;
  }
}
