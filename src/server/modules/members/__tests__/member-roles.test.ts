import { describe, expect, it } from 'vitest';

import { WorkspaceMemberPermission } from '@protocol';

import { mayManage } from '../member-roles';

const { Owner, Admin, Collaborator } = WorkspaceMemberPermission;

describe('mayManage', () => {
  it.each([
    [Owner, Admin, true],
    [Owner, Collaborator, true],
    [Owner, Owner, false],
    [Admin, Collaborator, true],
    [Admin, Admin, false],
    [Admin, Owner, false],
  ])('a manager with %s may change a member with %s: %s', (caller, target, expected) => {
    expect(mayManage(caller, { permission: target })).toBe(expected);
  });
});
