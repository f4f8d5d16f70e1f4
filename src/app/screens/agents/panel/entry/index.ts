// The agents' entry points that the first screen renders: the doc page's agents tab and the sidebar's running pill.
// The code behind them loads when they first show.
export { AGENTS_SIDEBAR_TAB, DocAgentsTab } from './doc-agents-tab';
export { AgentsRunningPill } from './agents-running-pill';
