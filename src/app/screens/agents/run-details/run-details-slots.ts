import type { AgentRun } from '@app/modules/agents';
import { createContext, type ComponentType } from 'react';

import type { RunSteer, RunRating } from './run-details-state';

/**
 * The controls of a server job that the dialog places but does not own: each is shown where it stands when a
 * host provides it, and left out otherwise.
 */
export interface RunDetailsSlots {
  steer?: ComponentType<{ jobId: string; steers: readonly RunSteer[] }>;
  moveToCloud?: ComponentType<{ run: AgentRun; jobStatus: string | null; moveTo: string | null }>;
  rating?: ComponentType<{ jobId: string; rating: RunRating | null }>;
  share?: ComponentType<{ jobId: string }>;
  fixIt?: ComponentType<{ run: AgentRun; log: string; summary: string; onOpenRun: (runId: string) => void }>;
  verify?: ComponentType<{ run: AgentRun; summary: string; onOpenRun: (runId: string) => void }>;
  projectSelect?: ComponentType<{ run: AgentRun }>;
}

/** The controls given to every run details dialog below it; none by default. */
export const RunDetailsSlotsContext = createContext<RunDetailsSlots>({});
