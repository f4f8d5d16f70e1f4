// Public names of the run details dialog: the dialog, its tabs and state, and the Details tab.
export { AgentRunDetailsDialog } from './agent-run-details-dialog';
export type { AgentRunDetailsDialogProps } from './agent-run-details-dialog';
export { firstRunDetailsTab, fullRunDetailsTabs, runDetailsTabs, shortRunDetailsTabs } from './run-details-tabs';
export type { RunDetailsTab } from './run-details-tabs';
export { initialRunDetailsState, jobDetails, readArtifacts } from './run-details-state';
export type { RunArtifact, RunDetailsState, RunRating, RunSteer } from './run-details-state';
export { RunDetailsSlotsContext } from './run-details-slots';
export type { RunDetailsSlots } from './run-details-slots';
export { RunDetailsView } from './run-details-view';
export type { RunDetailsViewProps } from './run-details-view';
export { artifactSizeText } from './artifact-size';
export { safeLinkUrl } from './safe-link-url';
export { effectiveHarness, runInputText } from './run-input-text';
export { useRunDetailsState } from './use-run-details-state';
export type { LoadedRunDetails } from './use-run-details-state';
