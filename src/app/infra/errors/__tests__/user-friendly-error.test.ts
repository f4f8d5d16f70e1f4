import { describe, expect, it } from 'vitest';

import { GraphQLError, UserFriendlyError } from '../../index';
import type { UserFriendlyErrorResponse } from '../../index';

const serverRecord: UserFriendlyErrorResponse = {
  status: 403,
  code: 'FORBIDDEN',
  type: 'NO_PERMISSION',
  name: 'ACCESS_DENIED',
  message: 'You do not have permission to access this workspace.',
  data: { workspaceId: 'w1' },
};

function internal(message: string) {
  return { status: 500, code: 'INTERNAL_SERVER_ERROR', type: 'INTERNAL_SERVER_ERROR', name: 'INTERNAL_SERVER_ERROR', message };
}

describe('UserFriendlyError.fromAny', () => {
  it.each([
    ['a text', 'disk full', internal('disk full')],
    ['a GraphQL error, from its extensions', new GraphQLError('denied', { extensions: { ...serverRecord } }), serverRecord],
    ['a GraphQL error without a server record', new GraphQLError('bad gateway'), internal('bad gateway')],
    ['a server record', { ...serverRecord }, serverRecord],
    ['a plain error', new TypeError('x is undefined'), internal('x is undefined')],
    ['an object with only a message', { message: 'odd' }, internal('odd')],
    ['a number', 42, internal('Unhandled error raised. Please contact us for help.')],
    ['nothing', undefined, internal('Unhandled error raised. Please contact us for help.')],
    ['an object whose message is not text', { message: 7 }, internal('Unhandled error raised. Please contact us for help.')],
  ])('turns %s into its record', (_name, input, expected) => {
    const error = UserFriendlyError.fromAny(input);
    expect(error).toBeInstanceOf(UserFriendlyError);
    expect(error.response).toEqual(expected);
    expect({ status: error.status, name: error.name, message: error.message }).toEqual({
      status: expected.status,
      name: expected.name,
      message: expected.message,
    });
  });

  it('returns a UserFriendlyError as it is', () => {
    const error = new UserFriendlyError(serverRecord);
    expect(UserFriendlyError.fromAny(error)).toBe(error);
    expect(error.data).toEqual({ workspaceId: 'w1' });
  });
});

describe('UserFriendlyError tests', () => {
  it('compares names and statuses', () => {
    const error = new UserFriendlyError(serverRecord);
    expect([error.is('ACCESS_DENIED'), error.is('NOT_FOUND'), error.isStatus(403), error.isStatus(500)]).toEqual([true, false, true, false]);
  });

  it.each([
    ['a network UserFriendlyError', UserFriendlyError.fromAny({ ...serverRecord, name: 'NETWORK_ERROR' }), true],
    ['any error named NETWORK_ERROR', Object.assign(new Error('offline'), { name: 'NETWORK_ERROR' }), true],
    ['another UserFriendlyError', new UserFriendlyError(serverRecord), false],
    ['a non-error', 'NETWORK_ERROR', false],
  ])('tells whether %s is a network failure', (_name, error, expected) => {
    expect(UserFriendlyError.isNetworkError(error)).toBe(expected);
    expect(UserFriendlyError.notNetworkError(error)).toBe(!expected);
    if (error instanceof UserFriendlyError) {
      expect(error.isNetworkError()).toBe(expected);
      expect(error.notNetworkError()).toBe(!expected);
    }
  });
});
