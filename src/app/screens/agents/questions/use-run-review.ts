import { useLiveData, useService } from '@app/infra';
import { AgentRunSessionService, AgentRunsStore, type AgentRun } from '@app/modules/agents';
import { notify } from '@app/ui';
import { useState } from 'react';

/** The review actions of a finished run: approve always, undo only while its live session can put the note back. */
export interface RunReview {
  approve: () => void;
  canUndo: boolean;
  undoing: boolean;
  undo: () => void;
}

/** The shared review actions of `RunReviewCard` and `RunReviewBar`. */
export function useRunReview(run: Pick<AgentRun, 'id'>): RunReview {
  const store = useService(AgentRunsStore);
  const sessions = useService(AgentRunSessionService);
  const session = useLiveData(sessions.sessions$).find((entry) => entry.runId === run.id);
  const [undoing, setUndoing] = useState(false);
  const canUndo = session !== undefined && sessions.canUndo(session.id);

  const approve = () => {
    store.settleReview(run.id);
    if (session) sessions.keep(session.id);
  };
  const undo = () => {
    if (!session || undoing) return;
    setUndoing(true);
    sessions
      .undo(session.id)
      .then(
        ({ reverted }) => {
          if (reverted) store.settleReview(run.id);
          else notify.error({ title: 'Could not undo this run' });
        },
        () => notify.error({ title: 'Could not undo this run' }),
      )
      .finally(() => setUndoing(false));
  };
  return { approve, canUndo, undoing, undo };
}
