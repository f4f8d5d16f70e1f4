import { computed, effect, signal, untracked } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { CacheManager, GridNode } from './node-life-cycle';
import { PositionChain } from './position-chain';
import { VirtualElementHost } from './virtual-element-host';
import { VirtualScrollContainer } from './virtual-scroll-container';
import type { RenderTask, ScrollContainerOptions } from './virtual-scroll-container';

export interface GridColumn {
  id: string;
  width: number;
}

export interface GridGroupEntry {
  id: string;
  rows: readonly string[];
}

export interface ColumnPosition {
  left: number;
  right: number;
  width: number;
}

export interface GridVirtualScrollOptions<GroupData, RowData, CellData> extends ScrollContainerOptions {
  columns$: ReadonlySignal<readonly GridColumn[]>;
  groups$: ReadonlySignal<readonly GridGroupEntry[]>;
  createCell: (cell: GridCell<GroupData, RowData, CellData>, host: VirtualElementHost) => HTMLElement;
  createGroup: {
    top: (group: GridGroup<GroupData, RowData, CellData>, host: VirtualElementHost) => HTMLElement;
    bottom: (group: GridGroup<GroupData, RowData, CellData>, host: VirtualElementHost) => HTMLElement;
  };
  initGroupData: (group: GridGroup<GroupData, RowData, CellData>) => GroupData;
  initRowData: (row: GridRow<GroupData, RowData, CellData>) => RowData;
  initCellData: (cell: GridCell<GroupData, RowData, CellData>) => CellData;
  /** The height an unmeasured row takes until the first row has been measured. */
  defaultRowHeight?: number;
  /**
   * Cells that stay in the page wherever the user scrolls: a cell being edited keeps its editor, and the
   * focused cell its mark, when it scrolls out of the viewport and back. Keys of rows not in the data are skipped.
   */
  keepCells$?: ReadonlySignal<readonly GridCellKey[]>;
}

export interface GridCellKey {
  groupId: string;
  rowId: string;
  columnId: string;
}

export const DEFAULT_VIRTUAL_ROW_HEIGHT = 33;

/** Requests show or hide whenever `visible$` changes; a node that starts hidden needs no task. */
function followVisibility(node: GridNode<unknown>, visible$: ReadonlySignal<boolean>, task: RenderTask): void {
  let last = false;
  node.onDispose(
    effect(() => {
      const visible = visible$.value;
      if (visible === last) return;
      last = visible;
      if (visible) task.show();
      else task.hide();
    }),
  );
  node.onDispose(() => task.cancel());
}

/** The header or footer part of a group. */
export class GroupNode<GroupData = unknown, RowData = unknown, CellData = unknown> extends GridNode<undefined> {
  readonly height$: Signal<number | undefined> = signal(undefined);
  readonly heightKnown$ = computed(() => this.height$.value !== undefined);
  /** Until measured, a part takes no room: rows below it get positions at once. */
  readonly bottom$ = computed(() => this.top$.value + (this.height$.value ?? 0));
  readonly isVisible$: ReadonlySignal<boolean>;
  /**
   * How far a group header is drawn below its place so that it stays at the top of the viewport while rows
   * of its group scroll under it, never past the group's last row; 0 for a footer.
   */
  readonly stickyShift$: ReadonlySignal<number>;
  readonly host: VirtualElementHost;
  readonly renderTask: RenderTask;

  constructor(
    readonly group: GridGroup<GroupData, RowData, CellData>,
    readonly top$: ReadonlySignal<number>,
    kind: 'top' | 'bottom',
  ) {
    super(() => undefined);
    const grid = group.grid;
    const viewport$ = grid.container.viewport$;
    this.isVisible$ =
      kind === 'top'
        ? computed(() => {
            const viewport = viewport$.value;
            // The header stays while any row of its group is in the viewport.
            return group.top$.value < viewport.bottom && group.lastRowBottom$.value > viewport.top;
          })
        : computed(() => {
            const viewport = viewport$.value;
            const top = group.lastRowBottom$.value;
            return top < viewport.bottom && top + (this.height$.value ?? 0) >= viewport.top;
          });
    const container = grid.container;
    this.stickyShift$ =
      kind === 'top'
        ? computed(() => {
            const viewTop = container.scrollTop$.value - container.offsetTop$.value;
            const top = this.top$.value;
            const room = group.lastRowBottom$.value - top - (this.height$.value ?? 0);
            return Math.max(0, Math.min(viewTop - top, room));
          })
        : computed(() => 0);
    const create = kind === 'top' ? grid.options.createGroup.top : grid.options.createGroup.bottom;
    this.host = new VirtualElementHost(
      { left$: signal(0), top$: this.top$, width$: signal(undefined), height$: this.height$, shiftY$: this.stickyShift$ },
      () => create(group, this.host),
      (height) => {
        this.height$.value = height;
      },
    );
    // Drawn over the rows that scroll under it.
    if (kind === 'top') this.host.root.style.zIndex = '2';
    this.renderTask = grid.container.initElement(this.host);
    this.onDispose(() => this.host.dispose());
  }

  /** Starts following visibility; the group calls it once both of its parts exist. */
  start(): void {
    followVisibility(this, this.isVisible$, this.renderTask);
  }
}

export class GridGroup<GroupData = unknown, RowData = unknown, CellData = unknown> extends GridNode<GroupData> {
  readonly rows$: ReadonlySignal<GridRow<GroupData, RowData, CellData>[]>;
  readonly rowIndexes$: ReadonlySignal<Map<GridRow<GroupData, RowData, CellData>, number>>;
  readonly groupIndex$: ReadonlySignal<number>;
  readonly prevGroup$: ReadonlySignal<GridGroup<GroupData, RowData, CellData> | undefined>;
  readonly top$: ReadonlySignal<number>;
  readonly topNode: GroupNode<GroupData, RowData, CellData>;
  readonly rowsTop$: ReadonlySignal<number>;
  readonly lastRowBottom$: ReadonlySignal<number>;
  readonly bottomNode: GroupNode<GroupData, RowData, CellData>;
  readonly bottom$: ReadonlySignal<number>;
  /** Height from its own parts, not from its place, so groups can be stacked without a cycle. */
  readonly height$: ReadonlySignal<number>;
  readonly rowChain: PositionChain<GridRow<GroupData, RowData, CellData>>;

  constructor(
    readonly grid: GridVirtualScroll<GroupData, RowData, CellData>,
    readonly groupId: string,
  ) {
    super(() => grid.options.initGroupData(this));
    this.rows$ = computed(() => {
      const entry = grid.groupEntries$.value.get(groupId);
      if (!entry) return [];
      return untracked(() => entry.rows.map((rowId) => grid.getOrCreateRow(this, rowId)));
    });
    this.rowIndexes$ = computed(() => new Map(this.rows$.value.map((row, index) => [row, index])));
    this.groupIndex$ = computed(() => grid.groupIndexes$.value.get(groupId) ?? -1);
    this.prevGroup$ = computed(() => {
      const index = this.groupIndex$.value;
      return index > 0 ? grid.groups$.value[index - 1] : undefined;
    });
    this.rowChain = new PositionChain(this.rows$, (row) => row.height$.value);
    this.top$ = computed(() => {
      const index = this.groupIndex$.value;
      return index < 0 ? 0 : grid.groupChain.topOf(index);
    });
    this.topNode = new GroupNode(this, this.top$, 'top');
    this.rowsTop$ = this.topNode.bottom$;
    this.lastRowBottom$ = computed(() => this.rowsTop$.value + this.rowChain.end$.value);
    this.bottomNode = new GroupNode(this, this.lastRowBottom$, 'bottom');
    this.bottom$ = this.bottomNode.bottom$;
    this.height$ = computed(() => (this.topNode.height$.value ?? 0) + this.rowChain.end$.value + (this.bottomNode.height$.value ?? 0));
    grid.startLater(this.topNode);
    grid.startLater(this.bottomNode);
    this.onDispose(() => {
      this.topNode.dispose();
      this.bottomNode.dispose();
    });
  }
}

export class GridRow<GroupData = unknown, RowData = unknown, CellData = unknown> extends GridNode<RowData> {
  /** The cells of this row that exist now: those near the viewport (a long table has no others). */
  readonly liveCells$: Signal<GridCell<GroupData, RowData, CellData>[]> = signal([]);
  /** Measured content heights by column; kept when a cell leaves, so a row scrolled away keeps its place. */
  readonly cellHeights$: Signal<ReadonlyMap<string, number>> = signal(new Map());
  readonly rowIndex$: ReadonlySignal<number>;
  readonly prevRow$: ReadonlySignal<GridRow<GroupData, RowData, CellData> | undefined>;
  readonly top$: ReadonlySignal<number>;
  /** The tallest measured cell; an unmeasured row takes the grid's estimate so rows below it still get places. */
  readonly measuredHeight$: ReadonlySignal<number | undefined>;
  readonly height$: ReadonlySignal<number>;
  readonly bottom$: ReadonlySignal<number>;
  readonly isVisibleY$: ReadonlySignal<boolean>;

  constructor(
    readonly group: GridGroup<GroupData, RowData, CellData>,
    readonly rowId: string,
  ) {
    const grid = group.grid;
    super(() => grid.options.initRowData(this));
    this.rowIndex$ = computed(() => group.rowIndexes$.value.get(this) ?? -1);
    this.prevRow$ = computed(() => {
      const index = this.rowIndex$.value;
      return index > 0 ? group.rows$.value[index - 1] : undefined;
    });
    this.top$ = computed(() => {
      const index = this.rowIndex$.value;
      return group.rowsTop$.value + (index < 0 ? 0 : group.rowChain.topOf(index));
    });
    this.measuredHeight$ = computed(() => {
      const heights = this.cellHeights$.value;
      if (heights.size === 0) return undefined;
      // A removed column's height no longer counts.
      const columns = grid.columnIndexes$.value;
      let height: number | undefined;
      for (const [columnId, real] of heights) {
        if (columns.has(columnId) && (height === undefined || real > height)) height = real;
      }
      return height;
    });
    this.height$ = computed(() => this.measuredHeight$.value ?? grid.estimatedRowHeight$.value);
    this.bottom$ = computed(() => this.top$.value + this.height$.value);
    this.isVisibleY$ = computed(() => {
      const viewport = grid.container.viewport$.value;
      return this.bottom$.value >= viewport.top && this.top$.value <= viewport.bottom;
    });
    this.onDispose(() => {
      for (const cell of this.liveCells$.peek()) grid.dropCell(cell);
    });
  }

  setCellHeight(columnId: string, height: number): void {
    const heights = this.cellHeights$.peek();
    if (heights.get(columnId) === height) return;
    this.cellHeights$.value = new Map(heights).set(columnId, height);
  }
}

export class GridCell<GroupData = unknown, RowData = unknown, CellData = unknown> extends GridNode<CellData> {
  readonly columnIndex$: ReadonlySignal<number>;
  readonly columnPosition$: ReadonlySignal<ColumnPosition | undefined>;
  readonly realHeight$: ReadonlySignal<number | undefined>;
  readonly heightKnown$: ReadonlySignal<boolean>;
  readonly height$: ReadonlySignal<number | undefined>;
  readonly width$: ReadonlySignal<number | undefined>;
  readonly left$: ReadonlySignal<number | undefined>;
  readonly right$: ReadonlySignal<number | undefined>;
  readonly top$: ReadonlySignal<number>;
  readonly bottom$: ReadonlySignal<number>;
  readonly isVisible$: ReadonlySignal<boolean>;
  readonly host: VirtualElementHost;
  readonly renderTask: RenderTask;
  /** What the grid last asked of this cell: undefined until it has asked (a cell made by a lookup). */
  wanted: boolean | undefined = undefined;

  constructor(
    readonly row: GridRow<GroupData, RowData, CellData>,
    readonly columnId: string,
  ) {
    const grid = row.group.grid;
    super(() => grid.options.initCellData(this));
    this.realHeight$ = computed(() => row.cellHeights$.value.get(columnId));
    this.heightKnown$ = computed(() => this.realHeight$.value !== undefined);
    this.height$ = this.realHeight$;
    this.columnIndex$ = computed(() => grid.columnIndexes$.value.get(columnId) ?? -1);
    this.columnPosition$ = computed(() => grid.columnPosition$.value[this.columnIndex$.value]);
    this.width$ = computed(() => this.columnPosition$.value?.width);
    this.left$ = computed(() => this.columnPosition$.value?.left);
    this.right$ = computed(() => this.columnPosition$.value?.right);
    this.top$ = row.top$;
    this.bottom$ = row.bottom$;
    this.isVisible$ = computed(() => {
      if (!row.isVisibleY$.value) return false;
      const viewport = grid.container.viewport$.value;
      return (this.right$.value ?? 0) >= viewport.left && (this.left$.value ?? 0) <= viewport.right;
    });
    this.host = new VirtualElementHost(
      { left$: this.left$, top$: this.top$, width$: this.width$, height$: row.height$ },
      () => grid.options.createCell(this, this.host),
      (height) => {
        const before = row.measuredHeight$.peek();
        row.setCellHeight(columnId, height);
        grid.noteRowHeight(before, row.measuredHeight$.peek());
      },
    );
    // A cell hidden for good leaves the grid once its detach has run: only cells near the viewport exist.
    this.renderTask = grid.container.initElement(this.host, () => grid.dropCell(this));
    this.onDispose(() => {
      this.renderTask.cancel();
      this.host.dispose();
    });
  }
}

/** The owner of a virtual scroll container. */
export class VirtualScroll {
  readonly container: VirtualScrollContainer;

  constructor(options: ScrollContainerOptions) {
    this.container = new VirtualScrollContainer(options);
  }

  get content(): HTMLElement {
    return this.container.content;
  }
}

/**
 * Groups of rows of cells positioned from column widths and measured heights, each row placed below the
 * previous one; only hosts within the viewport widened by the preload margin stay in the page.
 */
export class GridVirtualScroll<GroupData = unknown, RowData = unknown, CellData = unknown> extends VirtualScroll {
  readonly columns$: ReadonlySignal<readonly GridColumn[]>;
  readonly columnIndexes$: ReadonlySignal<Map<string, number>>;
  readonly columnPosition$: ReadonlySignal<ColumnPosition[]>;
  readonly totalWidth$: ReadonlySignal<number>;
  readonly groupEntries$: ReadonlySignal<Map<string, GridGroupEntry>>;
  readonly groupIndexes$: ReadonlySignal<Map<string, number>>;
  readonly groups$: ReadonlySignal<GridGroup<GroupData, RowData, CellData>[]>;
  readonly lastGroupBottom$: ReadonlySignal<number>;
  readonly groupChain: PositionChain<GridGroup<GroupData, RowData, CellData>>;
  /** The mean measured row height, in whole pixels: what unmeasured rows are assumed to take. */
  readonly estimatedRowHeight$: Signal<number>;
  private measuredRowCount = 0;
  private measuredRowSum = 0;
  readonly groupCache = new CacheManager<string, GridGroup<GroupData, RowData, CellData>>((id) => id);
  readonly rowCache = new CacheManager<{ groupId: string; rowId: string }, GridRow<GroupData, RowData, CellData>>(
    (key) => `${key.groupId}-${key.rowId}`,
  );
  readonly cellCache = new CacheManager<{ groupId: string; rowId: string; columnId: string }, GridCell<GroupData, RowData, CellData>>(
    (key) => `${key.groupId}-${key.rowId}-${key.columnId}`,
  );
  private readonly disposers: (() => void)[] = [];
  // Nodes are made while derived values evaluate; their reactions start once that evaluation is over.
  private unstarted: { disposed: boolean; start(): void }[] = [];

  constructor(readonly options: GridVirtualScrollOptions<GroupData, RowData, CellData>) {
    super(options);
    this.estimatedRowHeight$ = signal(options.defaultRowHeight ?? DEFAULT_VIRTUAL_ROW_HEIGHT);
    this.columns$ = options.columns$;
    this.columnIndexes$ = computed(() => new Map(this.columns$.value.map((column, index) => [column.id, index])));
    this.columnPosition$ = computed(() => {
      let left = 0;
      return this.columns$.value.map((column) => {
        const width = Number.isFinite(column.width) && column.width > 0 ? column.width : 0;
        const position = { left, right: left + width, width };
        left += width;
        return position;
      });
    });
    this.totalWidth$ = computed(() => {
      const positions = this.columnPosition$.value;
      return positions[positions.length - 1]?.right ?? 0;
    });
    this.groupEntries$ = computed(() => new Map(options.groups$.value.map((entry) => [entry.id, entry])));
    this.groupIndexes$ = computed(() => new Map(options.groups$.value.map((entry, index) => [entry.id, index])));
    this.groups$ = computed(() => {
      const entries = options.groups$.value;
      return untracked(() => entries.map((entry) => this.getOrCreateGroup(entry.id)));
    });
    this.groupChain = new PositionChain(this.groups$, (group) => group.height$.value);
    this.lastGroupBottom$ = this.groupChain.end$;
  }

  init(): void {
    this.started = true;
    this.container.init();
    this.disposers.push(
      effect(() => {
        this.container.updateContentSize(this.totalWidth$.value, this.lastGroupBottom$.value);
      }),
      effect(() => {
        const groupKeys = new Set<string>();
        const rowKeys = new Set<string>();
        for (const group of this.groups$.value) {
          groupKeys.add(group.groupId);
          for (const row of group.rows$.value) rowKeys.add(`${group.groupId}-${row.rowId}`);
        }
        untracked(() => {
          this.rowCache.cleanup(rowKeys);
          this.groupCache.cleanup(groupKeys);
          this.startNodes();
        });
      }),
      // Which cells should be in the page: found from the positions by halving, never by asking every cell.
      effect(() => {
        const wanted = new Set<GridCell<GroupData, RowData, CellData>>();
        const columns = this.visibleColumns$.value;
        const viewport = this.container.viewport$.value;
        const picked: [GridRow<GroupData, RowData, CellData>, string][] = [];
        for (const group of this.groups$.value) {
          if (group.rowsTop$.value > viewport.bottom || group.lastRowBottom$.value < viewport.top) continue;
          const rowsTop = group.rowsTop$.value;
          const range = group.rowChain.indexRange(viewport.top - rowsTop, viewport.bottom - rowsTop);
          if (!range) continue;
          const rows = group.rows$.value;
          for (let index = range.start; index <= range.end; index++) {
            const row = rows[index];
            if (row) for (const columnId of columns) picked.push([row, columnId]);
          }
        }
        const kept = this.options.keepCells$?.value ?? [];
        for (const key of kept) {
          // Every row of the data has its node; one that left its group is disposed or has no index.
          const row = this.rowCache.peek({ groupId: key.groupId, rowId: key.rowId });
          if (!row || row.disposed || row.rowIndex$.value < 0 || !this.columnIndexes$.value.has(key.columnId)) continue;
          picked.push([row, key.columnId]);
        }
        untracked(() => {
          for (const [row, columnId] of picked) wanted.add(this.getOrCreateCell(row, columnId));
          // Cells are dropped only when their hide runs, on a later frame: the cache holds still while this walks.
          const hides: GridCell<GroupData, RowData, CellData>[] = [];
          for (const cell of this.cellCache.values()) {
            const want = wanted.has(cell);
            if (cell.wanted === want) continue;
            cell.wanted = want;
            if (want) cell.renderTask.show();
            else hides.push(cell);
          }
          // Queued after the attaches, the detaches are at the tail, which runs first: the attaches that use up
          // a frame's budget never hold back the detaches of what scrolled away.
          for (const cell of hides) cell.renderTask.hide();
        });
      }),
    );
  }

  /**
   * Counts a row's new measured height into the estimate. The mean, not the last row measured: every change of
   * the estimate moves each unmeasured row, and following the last row made a table with some wrapped rows
   * jump by thousands of pixels at every measurement, so the view at its bottom never settled.
   */
  noteRowHeight(before: number | undefined, after: number | undefined): void {
    if (after === undefined || before === after) return;
    if (before === undefined) this.measuredRowCount++;
    this.measuredRowSum += after - (before ?? 0);
    this.estimatedRowHeight$.value = Math.round(this.measuredRowSum / this.measuredRowCount);
  }

  /** The ids of the columns reaching into the widened viewport. */
  readonly visibleColumns$: ReadonlySignal<string[]> = computed(() => {
    const viewport = this.container.viewport$.value;
    const positions = this.columnPosition$.value;
    const columns = this.columns$.value;
    const ids: string[] = [];
    positions.forEach((position, index) => {
      if (position.right >= viewport.left && position.left <= viewport.right) ids.push(columns[index]!.id);
    });
    return ids;
  });

  /** Takes a cell out of the grid: disposed, detached and forgotten by its row. */
  dropCell(cell: GridCell<GroupData, RowData, CellData>): void {
    const key = { groupId: cell.row.group.groupId, rowId: cell.row.rowId, columnId: cell.columnId };
    if (this.cellCache.peek(key) === cell) this.cellCache.delete(key);
    else cell.dispose();
    const live = cell.row.liveCells$.peek();
    if (live.includes(cell)) cell.row.liveCells$.value = live.filter((entry) => entry !== cell);
  }

  /** The cell if it exists now, without making one: most cells of a long table do not. */
  peekCell(groupId: string, rowId: string, columnId: string): GridCell<GroupData, RowData, CellData> | undefined {
    const cell = this.cellCache.peek({ groupId, rowId, columnId });
    return cell && !cell.disposed ? cell : undefined;
  }

  // The getOrCreate methods are for derived values: their nodes start reacting at the next clean-up pass.
  // Callers outside the grid use getGroup, getRow and getCell, which start them at once.
  getOrCreateGroup(groupId: string): GridGroup<GroupData, RowData, CellData> {
    return this.groupCache.getOrCreate(groupId, () => new GridGroup(this, groupId));
  }

  getOrCreateRow(group: GridGroup<GroupData, RowData, CellData>, rowId: string): GridRow<GroupData, RowData, CellData> {
    return this.rowCache.getOrCreate({ groupId: group.groupId, rowId }, () => new GridRow(group, rowId));
  }

  getOrCreateCell(row: GridRow<GroupData, RowData, CellData>, columnId: string): GridCell<GroupData, RowData, CellData> {
    return this.cellCache.getOrCreate({ groupId: row.group.groupId, rowId: row.rowId, columnId }, () => {
      const cell = new GridCell(row, columnId);
      row.liveCells$.value = [...row.liveCells$.peek(), cell];
      return cell;
    });
  }

  /** Queues the reactions of a node made during an evaluation. */
  startLater(node: { disposed: boolean; start(): void }): void {
    this.unstarted.push(node);
  }

  private startNodes(): void {
    if (!this.started) return;
    const nodes = this.unstarted;
    this.unstarted = [];
    for (const node of nodes) if (!node.disposed) node.start();
  }

  private started = false;

  getGroup(groupId: string): GridGroup<GroupData, RowData, CellData> {
    const group = this.getOrCreateGroup(groupId);
    untracked(() => this.startNodes());
    return group;
  }

  getRow(groupId: string, rowId: string): GridRow<GroupData, RowData, CellData> {
    const row = this.getOrCreateRow(this.getOrCreateGroup(groupId), rowId);
    untracked(() => this.startNodes());
    return row;
  }

  getCell(groupId: string, rowId: string, columnId: string): GridCell<GroupData, RowData, CellData> {
    const cell = this.getOrCreateCell(this.getOrCreateRow(this.getOrCreateGroup(groupId), rowId), columnId);
    untracked(() => this.startNodes());
    return cell;
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.container.dispose();
    this.cellCache.clear();
    this.rowCache.clear();
    this.groupCache.clear();
  }
}
