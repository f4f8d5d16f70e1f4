import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AgentRunsStore, remoteJobWaitingText, type AgentRun } from '@app/modules/agents';
import { Modal, Tabs } from '@app/ui';
import { useContext, useEffect, useMemo, useState } from 'react';

import { RunAskChat } from '../ask';
import { AgentQuestionCard, RunReviewBar } from '../questions';
import { RunChangesView, RunLogView, harnessLabel, runDetailsStatusLabels } from '../runs';
import * as styles from './run-details.css';
import { RunDetailsSlotsContext } from './run-details-slots';
import { firstRunDetailsTab, runDetailsTabs, type RunDetailsTab } from './run-details-tabs';
import { RunDetailsView } from './run-details-view';
import { effectiveHarness } from './run-input-text';
import { useRunDetailsState } from './use-run-details-state';

/** The props of `AgentRunDetailsDialog`; a null run id leaves it closed. */
export interface AgentRunDetailsDialogProps {
  runId: string | null;
  initialTab?: RunDetailsTab;
  onClose: () => void;
}

const tabKeys = {
  changes: 'com.quorvantis.agent-run-details.tab.changes',
  deploy: 'com.quorvantis.agent-run-details.tab.deploy',
  log: 'com.quorvantis.agent-run-details.tab.log',
  details: 'com.quorvantis.agent-run-details.tab.details',
  ask: 'com.quorvantis.agent-run-details.tab.ask',
} as const satisfies Record<RunDetailsTab, string>;

function statusText(status: string): string {
  return Object.hasOwn(runDetailsStatusLabels, status) ? runDetailsStatusLabels[status as keyof typeof runDetailsStatusLabels] : status;
}

interface RunDetailsFrameProps {
  run: AgentRun;
  initialTab: RunDetailsTab | undefined;
  onOpenRun: (runId: string) => void;
  onClose: () => void;
}

function RunDetailsFrame({ run, initialTab, onOpenRun, onClose }: RunDetailsFrameProps) {
  const t = useI18n();
  const slots = useContext(RunDetailsSlotsContext);
  const state = useRunDetailsState(run);
  // no deployments service in this build, so no run gets a Deploy tab
  const tabs = runDetailsTabs(run, false);
  const [tab, setTab] = useState<RunDetailsTab>(() => firstRunDetailsTab(run, tabs, initialTab));
  const jobId = run.remoteJobId || null;
  const harness = effectiveHarness(run);
  const summary = state.result ?? run.summary ?? '';
  const waiting =
    jobId !== null && state.log === '' && state.jobStatus
      ? remoteJobWaitingText(state.jobStatus, {
          ...(run.deviceKey ? { deviceKey: run.deviceKey } : {}),
          ...(state.runAfter === null ? {} : { runAfter: state.runAfter }),
        })
      : null;
  const placeholder = state.loading
    ? t['com.quorvantis.agent-run-details.log.loading']()
    : (waiting ?? t['com.quorvantis.agent-run-details.log.empty']());
  const { steer: Steer, rating: Rating, share: Share, moveToCloud: MoveToCloud, fixIt: FixIt, verify: Verify, projectSelect: ProjectSelect } = slots;

  return (
    <div className={styles.frame}>
      <div className={styles.header}>
        <span className={styles.title} data-testid="run-details-title">
          {run.title || run.agentName}
        </span>
        <span className={styles.badge} data-testid="run-details-status">
          {statusText(run.status)}
        </span>
        {harness ? <span className={styles.badge}>{harnessLabel(harness)}</span> : null}
        {state.allowAllTools ? (
          <span className={styles.badge} data-testid="run-details-all-tools">
            {t['com.quorvantis.agent-run-details.all-tools']()}
          </span>
        ) : null}
        {ProjectSelect ? <ProjectSelect run={run} /> : null}
        {Verify ? <Verify run={run} summary={summary} onOpenRun={onOpenRun} /> : null}
      </div>
      {waiting ? (
        <p className={styles.muted} data-testid="run-details-waiting">
          {waiting}
        </p>
      ) : null}
      {state.note ? (
        <p className={styles.muted} data-testid="run-details-note">
          {state.note}
        </p>
      ) : null}
      {state.error ? (
        <p className={styles.error} data-testid="run-details-error">
          {t['com.quorvantis.agent-run-details.job-error']({ message: state.error })}
        </p>
      ) : null}
      <div className={styles.controls}>
        {jobId !== null ? state.questions.map((question) => <AgentQuestionCard key={question.id} jobId={jobId} question={question} />) : null}
        {jobId !== null && Steer && run.status === 'running' ? <Steer jobId={jobId} steers={state.steers} /> : null}
        {jobId !== null && Rating ? <Rating jobId={jobId} rating={state.rating} /> : null}
        {jobId !== null && Share ? <Share jobId={jobId} /> : null}
        {run.reviewPending && run.status !== 'running' ? <RunReviewBar run={run} /> : null}
      </div>
      <Tabs.Root value={tab} onValueChange={(value) => setTab(value as RunDetailsTab)}>
        <Tabs.List>
          {tabs.map((value) => (
            <Tabs.Trigger key={value} value={value} data-testid={`run-details-tab-${value}`}>
              {t[tabKeys[value]]()}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        <Tabs.Content value="changes" className={styles.tabBody}>
          <RunChangesView run={run} summary={summary} changes={state.changes} loading={state.loading} onClose={onClose} />
        </Tabs.Content>
        <Tabs.Content value="log" className={styles.tabBody}>
          {FixIt ? <FixIt run={run} log={state.log} summary={summary} onOpenRun={onOpenRun} /> : null}
          {MoveToCloud && jobId !== null ? <MoveToCloud run={run} jobStatus={state.jobStatus} moveTo={state.moveTo} /> : null}
          <RunLogView log={state.log} placeholder={placeholder} resetKey={run.id} />
        </Tabs.Content>
        <Tabs.Content value="details" className={styles.tabBody}>
          <RunDetailsView run={run} artifacts={state.artifacts} tmuxSession={state.tmuxSession} />
        </Tabs.Content>
        <Tabs.Content value="ask" className={styles.tabBody}>
          <RunAskChat run={run} {...(state.result ? { output: state.result } : {})} onClose={onClose} fill />
        </Tabs.Content>
      </Tabs.Root>
    </div>
  );
}

function OpenRunDetails({ runId, initialTab, onClose }: { runId: string; initialTab: RunDetailsTab | undefined; onClose: () => void }) {
  const store = useService(AgentRunsStore);
  // a run opened from inside (a fix's or a verification's run) takes the dialog's place
  const [shown, setShown] = useState({ runId, initialTab });
  const run$ = useMemo(() => store.watchRun(shown.runId), [store, shown.runId]);
  const run = useLiveData(run$);

  useEffect(() => {
    // a deleted run has nothing to show: close rather than leave an empty frame
    if (!run) onClose();
  }, [run === undefined]);

  if (!run) return null;
  return (
    <Modal
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      width={760}
      height="80vh"
      contentOptions={{ 'data-testid': 'agent-run-details' }}
    >
      <RunDetailsFrame
        key={run.id}
        run={run}
        initialTab={shown.initialTab}
        onOpenRun={(next) => setShown({ runId: next, initialTab: undefined })}
        onClose={onClose}
      />
    </Modal>
  );
}

/** One dialog for everything about an agent run: its log, changes, details and chat, and the live job's controls. */
export function AgentRunDetailsDialog({ runId, initialTab, onClose }: AgentRunDetailsDialogProps) {
  if (runId === null) return null;
  return <OpenRunDetails key={runId} runId={runId} initialTab={initialTab} onClose={onClose} />;
}
