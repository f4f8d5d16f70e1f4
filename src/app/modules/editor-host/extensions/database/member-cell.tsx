import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { useMemo } from 'react';
import type { CellRenderProps } from '@editor/data-view/core';
import { UserInfoProvider, UserListProvider } from '@editor/shared';
import type { UserInfoSource, UserListSource } from '@editor/shared';
import { cellService } from './database-cell-services';
import { MemberChip, MemberEditor } from './member-editor';
import type { MemberPickerOptions } from './member-manager';
import { readMemberValue } from './member-value';
import { PopoverCell, usePopoverCellHandle, useSignalValue } from './react-cell';
import type { ReactCellProps } from './react-cell';

/** The state of one member cell: its ids, how to write them, and the user services of its editor. */
export class MemberCellState {
  readonly memberList: ReadonlySignal<string[]>;
  readonly userService: UserInfoSource | undefined;
  readonly userListService: UserListSource | undefined;

  constructor(readonly props: CellRenderProps) {
    this.memberList = computed(() => readMemberValue(props.cell.value$.value));
    this.userService = cellService(props, UserInfoProvider);
    this.userListService = cellService(props, UserListProvider);
  }

  get readonly(): boolean {
    return this.props.cell.property$.value.readonly$.value;
  }

  /** Editing needs both services: a local workspace has no member list to pick from. */
  get canEdit(): boolean {
    return !this.readonly && this.userService !== undefined && this.userListService !== undefined;
  }

  canEditNow = (): boolean => this.canEdit;

  setMembers = (ids: string[]): void => this.props.cell.valueSet(ids);

  pickerOptions(): MemberPickerOptions | undefined {
    if (!this.userService || !this.userListService) return undefined;
    return {
      multiple: true,
      value: this.memberList,
      onChange: (value) => this.setMembers(Array.isArray(value) ? value : typeof value === 'string' ? [value] : []),
      onComplete: () => this.props.selectCurrentCell(false),
      userService: this.userService,
      userListService: this.userListService,
    };
  }
}

/** The cell of a member property: chips of the members, and the picker while editing. */
export function MemberCell({ cell, isEditing$, selectCurrentCell, handleRef }: ReactCellProps) {
  // One state per mounted cell: the container hands the same cell for the cell's whole life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => new MemberCellState({ cell, isEditing$, selectCurrentCell }), []);
  const options = useMemo(() => state.pickerOptions(), [state]);
  usePopoverCellHandle(handleRef, state.canEditNow);
  const members = useSignalValue(state.memberList);
  const editing = useSignalValue(isEditing$) && options !== undefined;
  return (
    <PopoverCell
      testId="member-cell"
      editing={editing}
      selectCurrentCell={selectCurrentCell}
      content={() => (options ? <MemberEditor {...options} /> : null)}
    >
      {members.map((id) => (
        <MemberChip key={id} memberId={id} userService={state.userService} />
      ))}
    </PopoverCell>
  );
}
