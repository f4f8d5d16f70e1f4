import { tracker } from '@app/infra/telemetry';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultEditorScreenEnvironment } from '../editor-screen-environment';

describe('the default editor screen environment', () => {
  const removals: Array<() => void> = [];
  afterEach(() => removals.splice(0).forEach((remove) => remove()));

  it('sends the loadDoc events through the app tracker under the doc page', () => {
    const seen: Array<[string, Record<string, unknown>]> = [];
    removals.push(tracker.middleware((name, props) => (seen.push([name, props]), props)));
    defaultEditorScreenEnvironment.trackLoadDoc!({ workspaceId: 'w', docId: 'd', time: 120, success: false });
    expect(seen).toEqual([['loadDoc', expect.objectContaining({ page: 'doc', workspaceId: 'w', docId: 'd', time: 120, success: false })]]);
  });
});
