// The virtual-scroll grid: groups of rows of cells of which only those near the viewport are in the page.
export { BatchTaskManager, TaskNode } from './batch-task-manager';
export type { BatchTask } from './batch-task-manager';
export { CacheManager, GridNode, NodeLifeCycle } from './node-life-cycle';
export { LinkedList, LinkedListNode } from './linked-list';
export { POSITION_BLOCK_SIZE, PositionChain } from './position-chain';
export { VirtualElementHost, isUsableHeight } from './virtual-element-host';
export type { HostRect } from './virtual-element-host';
export { VirtualScrollContainer, findScrollContainer } from './virtual-scroll-container';
export type { RenderTask, ScrollContainerOptions, Viewport } from './virtual-scroll-container';
export { DEFAULT_VIRTUAL_ROW_HEIGHT, GridCell, GridGroup, GridRow, GridVirtualScroll, GroupNode, VirtualScroll } from './grid-virtual-scroll';
export type { ColumnPosition, GridCellKey, GridColumn, GridGroupEntry, GridVirtualScrollOptions } from './grid-virtual-scroll';
