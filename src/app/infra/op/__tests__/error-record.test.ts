import { describe, expect, it } from 'vitest';
import { fromOpErrorRecord, toOpErrorRecord } from '../error-record';

class QuotaProblem {
  limit = 3;
}

const circular: Record<string, unknown> = {};
circular.self = circular;

describe('toOpErrorRecord', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a text', 'disk full', { name: 'Error', message: 'disk full' }],
    ['a number', 404, { name: 'Error', message: '404' }],
    ['a flag', false, { name: 'Error', message: 'false' }],
    ['a big integer', 10n, { name: 'Error', message: '10' }],
    ['a symbol', Symbol('gone'), { name: 'Error', message: 'Symbol(gone)' }],
    ['null', null, { name: 'Error', message: 'Unknown error' }],
    ['absent', undefined, { name: 'Error', message: 'Unknown error' }],
    ['an empty object', {}, { name: 'Object', message: 'Unknown error' }],
    ['an object with only a code', { code: 42 }, { name: 'Object', message: '{"code":42}', code: 42 }],
    ['a class instance', new QuotaProblem(), { name: 'QuotaProblem', message: '{"limit":3}' }],
    ['a circular object', circular, { name: 'Object', message: 'Unknown error' }],
    ['an object without prototype', Object.assign(Object.create(null), { message: 'bare' }), { name: 'Error', message: 'bare' }],
    [
      'an app error record',
      { name: 'NOT_FOUND', message: 'Doc not found', type: 'RESOURCE_NOT_FOUND', status: 404, data: { docId: 'd' } },
      { name: 'NOT_FOUND', message: 'Doc not found', type: 'RESOURCE_NOT_FOUND', status: 404, data: { docId: 'd' } },
    ],
  ])('of %s', (_, failure, expected) => {
    expect(toOpErrorRecord(failure)).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['a text', 'disk full', ['name', 'message']],
    ['an object with a code', { code: 42 }, ['name', 'message', 'code']],
    [
      'a record listed out of order',
      { stacktrace: 's', data: 1, status: 400, type: 'T', code: 'C', message: 'm', name: 'N' },
      ['name', 'message', 'code', 'type', 'status', 'data', 'stacktrace'],
    ],
  ])('lists the fields of %s in the wire order', (_, failure, fields) => {
    // Cause: fields filled in after the copy (message, name) used to land after those copied first.
    expect(Object.keys(toOpErrorRecord(failure))).toEqual(fields);
  });

  it('keeps an error object’s name, message and stack', () => {
    const error = new TypeError('bad input');
    expect(toOpErrorRecord(error)).toEqual({ name: 'TypeError', message: 'bad input', stacktrace: error.stack });
  });

  it('gives "Unknown error" for an error object with an empty message', () => {
    expect(toOpErrorRecord(new RangeError(''))).toMatchObject({ name: 'RangeError', message: 'Unknown error' });
  });

  it('prefers a stacktrace the failure already carries', () => {
    const error = Object.assign(new Error('remote'), { stacktrace: 'at worker.ts:1' });
    expect(toOpErrorRecord(error).stacktrace).toBe('at worker.ts:1');
  });
});

describe('fromOpErrorRecord', () => {
  it('rebuilds an error object with every field of the record', () => {
    const error = fromOpErrorRecord({ name: 'X', message: 'm', code: 'C', type: 'T', status: 500, data: [1], stacktrace: 's' });
    expect(error).toBeInstanceOf(Error);
    expect({ ...error, name: error.name, message: error.message }).toEqual({
      name: 'X',
      message: 'm',
      code: 'C',
      type: 'T',
      status: 500,
      data: [1],
      stacktrace: 's',
    });
  });

  it.each([null, 'text', 5, { message: 3 }])('still gives a usable error for the malformed record %j', (record) => {
    expect(fromOpErrorRecord(record)).toMatchObject({ name: 'Error', message: 'Unknown error' });
  });
});
