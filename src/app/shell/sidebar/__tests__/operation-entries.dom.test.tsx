// Which operation entries the sidebar offers: only those with a screen to open, and none the user hid.
import { describe, expect, it } from 'vitest';

import { visibleOperationEntries } from '../entries/operation-entries';

describe('the operation entries', () => {
  it.each([
    [[], ['agents']],
    [['agents'], []],
    [['deployments', 'secrets'], ['agents']],
  ])('with %j hidden show %j, never an entry without its screen', (hidden, shown) => {
    expect(visibleOperationEntries(hidden)).toEqual(shown);
  });
});
