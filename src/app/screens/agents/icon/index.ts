// Public names of the agent's icon and the marker of an agent whose machine is down.
export { AgentDeviceDownBadge } from './agent-device-down-badge';
export type { AgentDeviceDownBadgeProps } from './agent-device-down-badge';
export { AgentIcon } from './agent-icon';
export type { AgentIconProps } from './agent-icon';
export { useDownDeviceKeys } from './use-down-device-keys';
