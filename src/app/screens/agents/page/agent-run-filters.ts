/** The run list's filters in order; the ids are display statuses, and "all" shows every run. */
export const agentRunFilters = [
  { id: 'all', label: 'All' },
  { id: 'waiting', label: 'Needs you' },
  { id: 'running', label: 'Running' },
  { id: 'error', label: 'Failed' },
  { id: 'done', label: 'Done' },
] as const;

/** One of the run list's filter ids. */
export type AgentRunFilterId = (typeof agentRunFilters)[number]['id'];
