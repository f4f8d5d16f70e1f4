// The agent's icon by the menus' rule, and the marker that follows the fleet's down machines.
import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { FleetService } from '@app/modules/agents';
import { act } from 'react';
import { describe, expect, it } from 'vitest';

import { AgentDeviceDownBadge } from '../agent-device-down-badge';
import { AgentIcon } from '../agent-icon';

const shown = () => document.querySelector('[data-testid^="agent-icon-"]')!.getAttribute('data-testid');

describe('agent icon', () => {
  it.each<[string, { emoji?: string }, boolean, string]>([
    ['an emoji', { emoji: '🧾' }, false, 'agent-icon-emoji'],
    ['no emoji', {}, false, 'agent-icon-tool'],
    ['an emoji on a machine that is down', { emoji: '🧾' }, true, 'agent-icon-down'],
  ])('shows %s', (_case, agent, down, icon) => {
    renderScreen(<AgentIcon agent={{ name: 'A', ...agent }} down={down} />);
    expect(shown()).toBe(icon);
  });
});

describe('device down badge', () => {
  it('marks only an agent whose machine is down, as the fleet reports it', () => {
    const framework = new Framework();
    framework.service(FleetService, () => new FleetService(undefined, undefined));
    const provider = framework.provider();
    const fleet = provider.get(FleetService);
    renderScreen(
      <FrameworkRoot framework={provider}>
        <AgentDeviceDownBadge agent={{ deviceKey: 'laptop' }} />
        <AgentDeviceDownBadge agent={{}} />
      </FrameworkRoot>,
    );
    const badges = () => document.querySelectorAll('[data-testid="agent-device-down"]');
    expect(badges()).toHaveLength(0);
    act(() => fleet.downKeys$.next(['laptop', 'desk']));
    expect(badges()).toHaveLength(1);
    expect(badges()[0]!.getAttribute('title')).toBe('Machine down');
    act(() => fleet.downKeys$.next(['desk']));
    expect(badges()).toHaveLength(0);
  });
});
