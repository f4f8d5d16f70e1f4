import { LiveData, useLiveData } from '@app/infra';
import { configureDialogModule, WorkspaceDialogService } from '@app/modules/workbench';
import { act } from 'react';
import { describe, expect, it } from 'vitest';

import { SettingsDeepLinkRoute } from '../small-routes';
import { screensWorkspace } from './screens-workspace';

function Host({ tick$ }: { tick$: LiveData<number> }) {
  const tick = useLiveData(tick$);
  return (
    <>
      <span data-testid="tick">{tick}</span>
      <SettingsDeepLinkRoute />
    </>
  );
}

function settingsAt(path: string) {
  const ws = screensWorkspace({ extend: configureDialogModule });
  const dialogs = ws.scope.get(WorkspaceDialogService);
  ws.workbench.open(path);
  const tick$ = new LiveData(0);
  ws.render(<Host tick$={tick$} />);
  const settings = () => dialogs.dialogs$.value.filter((dialog) => dialog.type === 'setting').map((dialog) => dialog.props);
  return { ...ws, tick$, settings };
}

describe('SettingsDeepLinkRoute', () => {
  it('opens all docs and one settings dialog on the query’s tab and anchor, also after a re-render', () => {
    const ws = settingsAt('/settings?tab=workspace:integrations&scrollAnchor=integration-calendar');
    expect(ws.view.location$.value.pathname).toBe('/all');
    expect(ws.settings()).toEqual([{ activeTab: 'workspace:integrations', scrollAnchor: 'integration-calendar' }]);
    act(() => ws.tick$.next(1));
    expect(ws.q('[data-testid="tick"]')?.textContent).toBe('1');
    expect(ws.settings()).toHaveLength(1);
  });

  it('leaves out the parameters the query lacks and passes odd ones on as texts', () => {
    expect(settingsAt('/settings').settings()).toEqual([{}]);
    expect(settingsAt('/settings?tab=%3Cb%3E&tab=second').settings()).toEqual([{ activeTab: '<b>' }]);
  });
});
