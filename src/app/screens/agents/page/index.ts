// Public names of the Agents page: the page, its budget and spend views, the agent list entry and the run list.
export { AgentsPage, AgentsPageBody } from './agents-page';
export { AgentsBudgetBar, errorText } from './agents-budget-bar';
export type { AgentsBudgetBarProps } from './agents-budget-bar';
export { AgentsSpendTable } from './agents-spend-table';
export type { AgentsSpendTableProps } from './agents-spend-table';
export { AgentListItem, agentPlaceLine } from './agent-list-item';
export type { AgentListItemProps } from './agent-list-item';
export { AgentRunList } from './agent-run-list';
export type { AgentRunListProps } from './agent-run-list';
export { agentRunFilters } from './agent-run-filters';
export type { AgentRunFilterId } from './agent-run-filters';
export { formatDollars, readAgentBudget, readBudgetInput } from './budget-input';
export type { AgentBudget, BudgetInput } from './budget-input';
export { formatAgentTime, formatTokens, readSpendRuns, spendDays, spendDocIds, spendWeeks } from './spend-cells';
