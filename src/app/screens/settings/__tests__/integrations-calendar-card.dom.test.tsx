// @vitest-environment happy-dom
// The calendar card of the integrations tab over a fake calendar source: a local workspace gets the notice only;
// a server workspace lists the user's calendars with their feed errors, turns one on and removes an account.
import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { type CalendarSource, CalendarWorkspaceIntegration } from '@app/modules/integrations';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CalendarCard } from '../tabs/integrations-calendar-card';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function cardIn(flavour: 'local' | 'quorvantis-cloud') {
  const source = {
    fetchWorkspaceCalendars: vi.fn(async () => [{ id: 'wc', items: [{ subscriptionId: 'other', enabled: true }] }]),
    fetchAccounts: vi.fn(async () => [
      { id: 'a1', error: null, calendars: [{ id: 's1', displayName: 'Team', externalCalendarId: 'cal.example.com' }] },
      { id: 'a2', error: "This calendar's feed could not be read", calendars: [{ id: 's2', externalCalendarId: 'broken.example.com' }] },
    ]),
    fetchEvents: vi.fn(async () => []),
    updateWorkspaceCalendars: vi.fn(async (items: Array<{ subscriptionId: string; enabled: boolean }>) => ({ id: 'wc', items })),
    addAccount: vi.fn(async () => ({ id: 'a3' })),
    removeAccount: vi.fn(async () => true),
  } satisfies CalendarSource;
  const framework = new Framework();
  framework.impl(WorkspaceService, { workspace: { id: 'w1', flavour } } as never);
  framework.entity(CalendarWorkspaceIntegration, () => new CalendarWorkspaceIntegration(source));
  const provider = framework.provider();
  const calendar = provider.createEntity(CalendarWorkspaceIntegration);
  const screen = renderScreen(
    <FrameworkRoot framework={provider}>
      <CalendarCard calendar={calendar} />
    </FrameworkRoot>,
  );
  cleanups.push(() => {
    screen.unmount();
    screen.container.remove();
    provider.dispose();
  });
  const q = (testId: string) => [...screen.container.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
  return { source, q };
}

describe('the calendar card', () => {
  it('tells a local workspace that calendars need a server, and reads nothing', async () => {
    const { source, q } = cardIn('local');
    expect(q('calendar-needs-server')[0]?.textContent).toBe('Calendars need a workspace on a server.');
    expect(q('calendar-add-row')).toEqual([]);
    expect(source.fetchAccounts).not.toHaveBeenCalled();
  });

  it('lists the calendars with their errors, turns one on beside the workspace’s others and removes an account', async () => {
    const { source, q } = cardIn('quorvantis-cloud');
    await vi.waitFor(() => expect(q('calendar-account-row')).toHaveLength(2));
    const [team, broken] = q('calendar-account-row');
    expect(team!.textContent).toContain('Team');
    expect(broken!.textContent).toContain('broken.example.com');
    expect(broken!.textContent).toContain("This calendar's feed could not be read");

    await act(async () => team!.querySelector<HTMLInputElement>('[data-testid="calendar-enabled"] input')!.click());
    await vi.waitFor(() =>
      expect(source.updateWorkspaceCalendars).toHaveBeenCalledWith([
        { subscriptionId: 'other', enabled: true },
        { subscriptionId: 's1', enabled: true },
      ]),
    );

    await act(async () => q('calendar-remove')[1]!.click());
    await vi.waitFor(() => expect(source.removeAccount).toHaveBeenCalledWith('a2'));
  });
});
