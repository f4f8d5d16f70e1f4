import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { LaneDeclarationEntry, RowPosition } from '@editor/data-view/core';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { DatabaseBlockModel } from '@editor/model';
import {
  QuorvantisNotificationService,
  SEQ_TODO_PREFIX,
  findOrgTimestamp,
  formatSeqTodoLine,
  orgStatusLabel,
  orgStatusMatches,
  orgStatusRole,
  orgStatusText,
  orgTimestampKeywordOfName,
  parseOrgStatusPrefix,
  setOrgTimestamp,
  stampOrgStatusChange,
  stripOrgTimestamps,
} from '@editor/shared';
import type { OrgStatusRole, OrgTimestampKeyword } from '@editor/shared';
import { Text } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { DatabaseBlockDataSource } from '../database-data-source';
import { logger } from '../logger';
import { deleteDatabaseRows } from '../database-model-helpers';

/** The card types a task row can carry with "#type:<name>", in menu order. */
export const CARD_TYPE_OPTIONS: readonly { type: string; label: string; color: string }[] = [
  { type: 'bug', label: 'Bug', color: '#eb4335' },
  { type: 'feature', label: 'Feature', color: '#8b7dff' },
  { type: 'chore', label: 'Chore', color: '#8e8d91' },
  { type: 'epic', label: 'Epic', color: '#ffb94a' },
];
const OTHER_CARD_TYPE_COLOR = '#1e96eb';

const LIST = 'quorvantis:list';
const CARD_TYPE_TAG = /(^|\s)(#type:([A-Za-z0-9][A-Za-z0-9_-]*))/;

export interface StatusOption {
  id: string;
  value: string;
  color?: string;
  role?: OrgStatusRole;
}

export interface RowOrgStatus {
  statusText: string;
  length: number;
  embedded: boolean;
}

const ROLES = new Set<OrgStatusRole>(['start', 'progress', 'blocked', 'done']);

function readOptions(data: Record<string, unknown>): StatusOption[] {
  const options = data['options'];
  if (!Array.isArray(options)) return [];
  return options.flatMap((option: unknown) => {
    if (typeof option !== 'object' || option === null) return [];
    const { id, value, color, role } = option as Record<string, unknown>;
    if (typeof id !== 'string' || typeof value !== 'string') return [];
    return [
      {
        id,
        value,
        ...(typeof color === 'string' ? { color } : {}),
        ...(typeof role === 'string' && ROLES.has(role as OrgStatusRole) ? { role: role as OrgStatusRole } : {}),
      },
    ];
  });
}

const roleOf = (option: StatusOption): OrgStatusRole => option.role ?? orgStatusRole(option.value);

function firstDeltaPiece(text: Text): { insert: string; attributes?: Record<string, unknown> } | undefined {
  const [first] = text.toDelta() as { insert?: unknown; attributes?: Record<string, unknown> }[];
  if (!first || typeof first.insert !== 'string') return undefined;
  return { insert: first.insert, ...(first.attributes ? { attributes: first.attributes } : {}) };
}

/** The status at the start of a text: an embedded piece, else a typed status followed by white space. */
export function orgStatusOfText(text: Text): RowOrgStatus | undefined {
  const first = firstDeltaPiece(text);
  const embedded = first?.attributes?.['orgStatus'];
  if (first && typeof embedded === 'string' && embedded !== '' && first.insert.length > 0) {
    return { statusText: embedded, length: first.insert.length, embedded: true };
  }
  const typed = parseOrgStatusPrefix(text.toString());
  return typed ? { statusText: typed.statusText, length: typed.length, embedded: false } : undefined;
}

/** Puts a status text at the start of the text in place of the one there (with its blank when asked). */
function writeStatus(text: Text, present: RowOrgStatus | undefined, statusText: string, dropBlank: boolean): void {
  const status: QuorvantisTextAttributes = { orgStatus: statusText };
  const statusEnd: QuorvantisTextAttributes = { orgStatus: null };
  if (present?.embedded) {
    text.format(0, present.length, status);
    return;
  }
  if (present) {
    const blank = dropBlank && text.toString()[present.length] === ' ' ? 1 : 0;
    text.delete(0, present.length + blank);
    text.insert(' ', 0, status);
    return;
  }
  text.insert(' ', 0, statusEnd);
  text.insert(' ', 0, status);
}

const isTodoWithChecked = (model: BlockModel) =>
  model.flavour === LIST && (model.props as Record<string, unknown>)['type'] === 'todo' && 'checked' in (model.props as object);

/**
 * Rows that are list blocks written as task lines: the Status select and the well-known date properties read
 * and write the line's text; every other property keeps its cells in the database block. A kind of source
 * supplies the row blocks.
 */
export abstract class OrgTaskRowsDataSource extends DatabaseBlockDataSource {
  static readonly TEXT_VERSION_WINDOW_MS = 250;

  /** Rises (at most once a window) when a watched doc changes, so views re-read the parsed text. */
  readonly sourceTextVersion$ = signal(0);
  textVersionBumpTimer: ReturnType<typeof setTimeout> | null = null;

  /** The list blocks that can be rows, possibly from several docs. */
  abstract readonly sourceRowModels$: ReadonlySignal<BlockModel[]>;
  /** The stores whose changes can change the rows' texts. */
  abstract readonly watchedStores$: ReadonlySignal<Store[]>;

  private readonly _sourceIds$ = computed(() => new Set(this.sourceRowModels$.value.map((model) => model.id)));
  // The first row model of each id, so a lookup by id does not scan every row.
  private readonly _sourceRowsById$ = computed(() => {
    const byId = new Map<string, BlockModel>();
    for (const model of this.sourceRowModels$.value) if (!byId.has(model.id)) byId.set(model.id, model);
    return byId;
  });

  constructor(model: DatabaseBlockModel, configure?: (dataSource: DatabaseBlockDataSource) => void) {
    super(model, configure);
    let disposed = false;
    let stop: (() => void) | undefined;
    this.onDispose(() => {
      disposed = true;
      stop?.();
    });
    // After the constructor chain, so the kind of source has made its signals.
    queueMicrotask(() => {
      if (disposed) return;
      stop = effect(() => {
        const docs = [...new Set(this.watchedStores$.value.map((store) => store.spaceDoc))];
        const bump = () => this.bumpSourceTextVersion();
        for (const doc of docs) doc.on('update', bump);
        return () => {
          for (const doc of docs) doc.off('update', bump);
        };
      });
    });
  }

  protected override currentRowIds(): string[] {
    const ids = this._sourceIds$.value;
    return this.sourceRowModels$.value.filter((model) => !model.parent || !ids.has(model.parent.id)).map((model) => model.id);
  }

  protected override currentReadonly(): boolean {
    return this.doc.readonly$.value;
  }

  bumpSourceTextVersion(): void {
    if (this.textVersionBumpTimer !== null) return;
    this.textVersionBumpTimer = setTimeout(() => {
      this.textVersionBumpTimer = null;
      this.sourceTextVersion$.value += 1;
    }, OrgTaskRowsDataSource.TEXT_VERSION_WINDOW_MS);
  }

  override getModelById(rowId: string): BlockModel | undefined {
    return this._sourceRowsById$.value.get(rowId) ?? this._descendant(rowId);
  }

  // Children of rows (checklist items) are addressed by id too.
  private _descendant(rowId: string): BlockModel | undefined {
    for (const store of this.watchedStores$.value) {
      const model = store.getModelById(rowId);
      if (model && this._sourceIds$.value.has(model.parent?.id ?? '')) return model;
    }
    return undefined;
  }

  rowChildIds(rowId: string): string[] {
    const model = this.getModelById(rowId);
    const ids = this._sourceIds$.value;
    return model ? model.children.filter((child) => ids.has(child.id)).map((child) => child.id) : [];
  }

  // Statuses

  isOrgStatusProperty(propertyId: string): boolean {
    return this.propertyTypeGet(propertyId) === 'select' && this.propertyNameGet(propertyId).trim().toLowerCase() === 'status';
  }

  statusOptions(propertyId: string): StatusOption[] {
    return readOptions(this.propertyDataGet(propertyId));
  }

  orgStatusPropertyId(): string | undefined {
    return this.properties$.value.find((propertyId) => this.isOrgStatusProperty(propertyId));
  }

  modelOrgStatusText(model: BlockModel): string | undefined {
    const text = model.text;
    const own = text ? orgStatusOfText(text) : undefined;
    if (own) return own.statusText;
    return nativeStatus(model);
  }

  rowOrgStatus(rowId: string): RowOrgStatus | undefined {
    const text = this.getModelById(rowId)?.text;
    return text ? orgStatusOfText(text) : undefined;
  }

  nativeCheckboxOrgText(rowId: string): string | undefined {
    const model = this.getModelById(rowId);
    return model ? nativeStatus(model) : undefined;
  }

  private _statusText(rowId: string): string | undefined {
    return this.rowOrgStatus(rowId)?.statusText ?? this.nativeCheckboxOrgText(rowId);
  }

  // Timestamps

  orgDateKeyword(propertyId: string): OrgTimestampKeyword | undefined {
    if (this.propertyTypeGet(propertyId) !== 'date') return undefined;
    return orgTimestampKeywordOfName(this.propertyNameGet(propertyId)) ?? undefined;
  }

  rowTimestamp(rowId: string, keyword: OrgTimestampKeyword): { epochMs: number; index: number; length: number } | undefined {
    const text = this.getModelById(rowId)?.text;
    return (text && findOrgTimestamp(text.yText, keyword)) || undefined;
  }

  setRowTimestamp(rowId: string, keyword: OrgTimestampKeyword, epochMs: number | null | undefined): void {
    const model = this.getModelById(rowId);
    if (!model?.text) return;
    const text = model.text;
    model.store.transact(() => setOrgTimestamp(text.yText, keyword, typeof epochMs === 'number' && Number.isFinite(epochMs) ? epochMs : null));
  }

  // Cells

  override cellValueGet(rowId: string, propertyId: string): unknown {
    const keyword = this.orgDateKeyword(propertyId);
    if (keyword) {
      void this.sourceTextVersion$.value;
      const stamp = this.rowTimestamp(rowId, keyword);
      if (stamp) return stamp.epochMs;
      if (keyword !== 'CREATED') return null;
      const created = (this.getModelById(rowId)?.props as Record<string, unknown> | undefined)?.['meta:createdAt'];
      return typeof created === 'number' ? created : null;
    }
    if (this.isOrgStatusProperty(propertyId)) {
      void this.sourceTextVersion$.value;
      const statusText = this._statusText(rowId);
      if (statusText === undefined) return null;
      return this.statusOptions(propertyId).find((option) => orgStatusMatches(statusText, option.value))?.id ?? null;
    }
    return super.cellValueGet(rowId, propertyId);
  }

  override cellValueChange(rowId: string, propertyId: string, value: unknown): void {
    const keyword = this.orgDateKeyword(propertyId);
    if (keyword) {
      const model = this.getModelById(rowId);
      if (!model?.text) return;
      model.store.captureSync();
      this.setRowTimestamp(rowId, keyword, typeof value === 'number' ? value : null);
      return;
    }
    if (this.isOrgStatusProperty(propertyId)) {
      this._writeStatus(
        rowId,
        this.statusOptions(propertyId).find((option) => option.id === value),
      );
      return;
    }
    super.cellValueChange(rowId, propertyId, value);
  }

  private _writeStatus(rowId: string, option: StatusOption | undefined): void {
    const model = this.getModelById(rowId);
    const text = model?.text;
    if (!model || !text) return;
    const present = this.rowOrgStatus(rowId);
    const store = model.store;
    store.captureSync();
    store.transact(() => {
      if (!option) {
        if (!present) return;
        const blank = text.toString()[present.length] === ' ' ? 1 : 0;
        text.delete(0, present.length + blank);
        return;
      }
      const statusText = orgStatusText(option.value);
      writeStatus(text, present, statusText, false);
      const role = roleOf(option);
      stampOrgStatusChange(text.yText, orgStatusLabel(statusText), Date.now(), role);
      if (isTodoWithChecked(model)) store.updateBlock(model, { checked: role === 'done' });
    });
  }

  taskDoneGet(rowId: string): boolean | undefined {
    void this.sourceTextVersion$.value;
    const statusText = this._statusText(rowId);
    return statusText === undefined ? undefined : orgStatusLabel(statusText) === 'Done';
  }

  taskDoneSet(rowId: string, done: boolean): void {
    const propertyId = this.orgStatusPropertyId();
    if (propertyId === undefined) return;
    const wanted: OrgStatusRole = done ? 'done' : 'start';
    this._writeStatus(
      rowId,
      this.statusOptions(propertyId).find((option) => roleOf(option) === wanted),
    );
  }

  // Card types

  readonly cardTypeOptions = CARD_TYPE_OPTIONS;

  cardTypeOf(rowId: string): string | null {
    void this.sourceTextVersion$.value;
    const text = this.getModelById(rowId)?.text?.toString();
    const match = text ? CARD_TYPE_TAG.exec(text) : null;
    return match ? match[3]!.toLowerCase() : null;
  }

  setCardType(rowId: string, type: string | null): void {
    const model = this.getModelById(rowId);
    const text = model?.text;
    if (!model || !text) return;
    const match = CARD_TYPE_TAG.exec(text.toString());
    const normal = type?.trim().toLowerCase() ?? '';
    if (normal !== '' && !/^[a-z0-9][a-z0-9_-]*$/.test(normal)) return;
    model.store.transact(() => {
      if (match) {
        const start = match.index + match[1]!.length;
        const length = match[2]!.length;
        if (normal !== '') text.replace(start, length, `#type:${normal}`);
        else {
          const blank = start > 0 && text.toString()[start - 1] === ' ' ? 1 : 0;
          text.delete(start - blank, length + blank);
        }
      } else if (normal !== '') {
        text.insert(` #type:${normal}`, text.length);
      }
    });
    this.sourceTextVersion$.value += 1;
  }

  cardBadge(rowId: string): { label: string; color: string } | null {
    void this.sourceTextVersion$.value;
    const text = this.getModelById(rowId)?.text;
    if (!text || text.length === 0) return null;
    const type = this.cardTypeOf(rowId);
    if (!type) return null;
    const known = CARD_TYPE_OPTIONS.find((option) => option.type === type);
    return known ? { label: known.label, color: known.color } : { label: type[0]!.toUpperCase() + type.slice(1), color: OTHER_CARD_TYPE_COLOR };
  }

  // Checklists

  cardChildren(rowId: string): { id: string; text: string; done: boolean }[] {
    void this.sourceTextVersion$.value;
    const model = this.getModelById(rowId);
    if (!model) return [];
    return model.children.flatMap((child) => {
      if (child.flavour !== LIST) return [];
      const statusText = this.modelOrgStatusText(child);
      if (statusText === undefined) return [];
      return [{ id: child.id, text: this.taskDisplayText(child), done: orgStatusLabel(statusText) === 'Done' }];
    });
  }

  toggleChildDone(rowId: string, childId: string): void {
    const child = this.getModelById(rowId)?.children.find((candidate) => candidate.id === childId);
    const text = child?.text;
    if (!child || !text) return;
    const store = child.store;
    store.captureSync();
    const present = orgStatusOfText(text);
    const wasDone = orgStatusLabel(present?.statusText ?? nativeStatus(child) ?? '[ ]') === 'Done';
    const statusText = wasDone ? '[ ]' : '[X]';
    store.transact(() => {
      writeStatus(text, present, statusText, true);
      if (isTodoWithChecked(child)) store.updateBlock(child, { checked: !wasDone });
      stampOrgStatusChange(text.yText, orgStatusLabel(statusText), Date.now(), wasDone ? 'start' : 'done');
    });
    this.sourceTextVersion$.value += 1;
  }

  taskDisplayText(model: BlockModel): string {
    const text = model.text;
    if (!text) return '';
    let line = text.toString();
    const status = orgStatusOfText(text);
    if (status && !status.embedded) line = line.slice(status.length);
    return stripOrgTimestamps(line).replace(/\s+/g, ' ').trim();
  }

  // The status sequence of a board

  writeLaneDeclaration(lanes: LaneDeclarationEntry[]): void {
    if (this.doc.readonly) return;
    const line = formatSeqTodoLine(lanes);
    const existing = this.doc
      .getModelsByFlavour('quorvantis:paragraph')
      .find((model) => model.text?.toString().trimStart().startsWith(SEQ_TODO_PREFIX));
    if (existing?.text) {
      const text = existing.text;
      if (text.toString() !== line) this.doc.transact(() => text.replace(0, text.length, line));
      return;
    }
    const parent = this._model.parent;
    if (!parent) return;
    this.doc.addBlock('quorvantis:paragraph', { text: new Text(line) }, parent, parent.children.indexOf(this._model));
  }

  // Rows

  override rowAdd(_position: RowPosition): string {
    return '';
  }

  override rowMove(_rowId: string, _position: RowPosition): void {}

  /**
   * Deletes the row blocks and their cells. Blocks of other docs are out of reach of undo here, so those go
   * only after the user agreed; cancelling, or having no way to ask, deletes nothing.
   */
  override rowDelete(rowIds: string[]): void {
    const models = rowIds.flatMap((rowId) => this.getModelById(rowId) ?? []);
    const foreign = models.filter((model) => model.store.id !== this.doc.id);
    if (foreign.length === 0) {
      this.deleteRowModels(models, rowIds);
      return;
    }
    const notifications = this.serviceGet(QuorvantisNotificationService);
    if (!notifications) {
      logger.warn(`${foreign.length} rows of other docs were not deleted: there is no way to ask first`);
      return;
    }
    const tasks = foreign.length;
    const docs = new Set(foreign.map((model) => model.store.id)).size;
    notifications
      .confirm({
        title: 'Delete tasks in other docs?',
        message: `This deletes ${tasks} ${tasks === 1 ? 'task' : 'tasks'} in ${docs} other ${docs === 1 ? 'doc' : 'docs'}. Undo here cannot bring them back.`,
        confirmText: 'Delete',
        cancelText: 'Cancel',
      })
      .then((confirmed) => {
        if (!confirmed) return;
        // Collaborators may have removed some meanwhile.
        const still = models.filter((model) => model.store.getModelById(model.id) === model);
        this.deleteRowModels(still, rowIds);
      })
      .catch((error: unknown) => logger.error('Deleting rows of other docs failed', error));
  }

  /** Deletes the given row blocks (each in its own store, one undo step each) and the rows' cells. */
  protected deleteRowModels(models: readonly BlockModel[], rowIds: string[]): void {
    for (const model of models) {
      model.store.captureSync();
      model.store.deleteBlock(model);
    }
    deleteDatabaseRows(this._model, rowIds);
  }
}

function nativeStatus(model: BlockModel): string | undefined {
  if (model.flavour !== LIST || (model.props as Record<string, unknown>)['type'] !== 'todo') return undefined;
  return (model.props as Record<string, unknown>)['checked'] === true ? '[X]' : '[ ]';
}
