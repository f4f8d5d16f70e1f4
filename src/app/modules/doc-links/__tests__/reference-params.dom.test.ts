// @vitest-environment happy-dom
// The parameters of an outgoing link come from whoever wrote the reference; only what the reference schema
// accepts may reach the link's query.
import { describe, expect, it } from 'vitest';
import { checkedReferenceParams } from '../reference-params';

describe('checkedReferenceParams', () => {
  it.each([
    [
      'keeps every accepted member',
      'mode=edgeless&blockIds=a,b&elementIds=e&databaseId=d&databaseRowId=r&xywh=[1,2,3,4]&commentId=c',
      'mode=edgeless&blockIds=a%2Cb&elementIds=e&databaseId=d&databaseRowId=r&xywh=%5B1%2C2%2C3%2C4%5D&commentId=c',
    ],
    ['drops a mode no doc has', 'mode=slides&blockIds=a', 'blockIds=a'],
    ['drops an area that is not four whole numbers', 'xywh=[1,2,3]&mode=page', 'mode=page'],
    ['drops an area with a negative or fractional number', 'xywh=[-1,2.5,3,4]', undefined],
    ['drops members the schema does not know', 'title=Hi&refreshKey=k&javascript=alert(1)&blockIds=b', 'blockIds=b'],
    ['gives nothing when nothing is left', 'mode=&blockIds=,', undefined],
  ])('%s', (_name, given, kept) => {
    expect(checkedReferenceParams(new URLSearchParams(given))?.toString()).toBe(kept);
  });

  it('gives nothing for no parameters', () => {
    expect(checkedReferenceParams(undefined)).toBeUndefined();
  });
});
