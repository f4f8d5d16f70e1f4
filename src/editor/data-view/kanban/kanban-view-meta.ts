import { ErrorCode, StrandworkError } from '@framework/global';
import { createIconByName } from '@editor/data-view/core';
import { kanbanViewModel } from './kanban-view-model';

/** A renderer logic class of the kanban, constructed by the view root with (root, view). */
export type KanbanViewLogicClass = new (root: never, view: never) => unknown;

const logics: { desktop?: KanbanViewLogicClass; mobile?: KanbanViewLogicClass } = {};

/** The board modules register their logics when they load; the meta reads them only when a logic is made. */
export function registerKanbanViewLogics(next: { desktop?: KanbanViewLogicClass; mobile?: KanbanViewLogicClass }): void {
  Object.assign(logics, next);
}

function logicOf(kind: 'desktop' | 'mobile'): KanbanViewLogicClass {
  const logic = logics[kind];
  if (!logic) throw new StrandworkError(ErrorCode.DatabaseBlockError, `The ${kind} kanban board is not available`);
  return logic;
}

export const kanbanViewMeta = kanbanViewModel.createMeta({
  icon: createIconByName('DatabaseKanbanViewIcon'),
  pcLogic: () => logicOf('desktop'),
  mobileLogic: () => logicOf('mobile'),
});
