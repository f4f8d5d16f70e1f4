import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { RemoteAgentRunnerService, modelLabel, type AgentRun } from '@app/modules/agents';
import { WorkspaceService } from '@app/workspace';
import type { ReactNode } from 'react';

import { formatRunDuration, harnessLabel, recordedNumber } from '../runs';
import { artifactSizeText } from './artifact-size';
import * as styles from './run-details.css';
import type { RunArtifact } from './run-details-state';
import { safeLinkUrl } from './safe-link-url';
import { effectiveHarness, runInputText } from './run-input-text';

/** The props of `RunDetailsView`; `tmuxSession` is the job's session on its device, when it has one. */
export interface RunDetailsViewProps {
  run: AgentRun;
  artifacts: readonly RunArtifact[];
  tmuxSession?: string | null;
}

const onDeviceHarnesses = new Set(['on-device', 'cloud', 'research']);

function ArtifactItem({ artifact, workspaceId }: { artifact: RunArtifact; workspaceId: string }) {
  const runner = useService(RemoteAgentRunnerService);
  const blob = artifact.key ? runner.blobUrl(workspaceId, artifact.key) : null;
  const href = safeLinkUrl(blob ?? artifact.url);
  return (
    <li data-testid="run-artifact">
      {href ? (
        <a href={href} target="_blank" rel="noopener noreferrer">
          {artifact.name}
        </a>
      ) : (
        <span>{artifact.name}</span>
      )}
      {artifact.size === null ? null : <span className={styles.muted}> {artifactSizeText(artifact.size)}</span>}
    </li>
  );
}

/** The Details tab: what the run ran on, where and how, the files it produced and what it was given to read. */
export function RunDetailsView({ run, artifacts, tmuxSession }: RunDetailsViewProps) {
  const t = useI18n();
  const workspaceId = useService(WorkspaceService).workspace.id;
  const harness = effectiveHarness(run);
  const startedAt = recordedNumber(run.startedAt);
  const duration = recordedNumber(run.durationMs);
  const steps = recordedNumber(run.steps);
  const machine = run.deviceKey || (harness && onDeviceHarnesses.has(harness) ? t['com.quorvantis.agent-run-details.this-browser']() : null);
  const folder = run.folder || (harness === 'remote' ? null : t['com.quorvantis.agent-run-details.no-folder']());
  const model = run.model ? (modelLabel(run.model) ?? run.model) : null;
  const rows: Array<[string, ReactNode]> = [
    [t['com.quorvantis.agent-run-details.row.input'](), runInputText(run, t)],
    [t['com.quorvantis.agent-run-details.row.machine'](), machine],
    [t['com.quorvantis.agent-run-details.row.harness'](), harness ? harnessLabel(harness) : null],
    [t['com.quorvantis.agent-run-details.row.model'](), model],
    [t['com.quorvantis.agent-run-details.row.folder'](), folder],
    [t['com.quorvantis.agent-run-details.row.started'](), startedAt === undefined ? null : new Date(startedAt).toLocaleString()],
    [t['com.quorvantis.agent-run-details.row.duration'](), duration === undefined ? null : formatRunDuration(duration)],
    [t['com.quorvantis.agent-run-details.row.steps'](), steps === undefined ? null : String(steps)],
    [t['com.quorvantis.agent-run-details.row.job'](), run.remoteJobId || null],
  ];
  const notRecorded = t['com.quorvantis.agent-run-details.not-recorded']();
  return (
    <div className={styles.details} data-testid="run-details">
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.detailRow} data-testid="run-details-row">
            <dt>{label}</dt>
            <dd>{value ?? notRecorded}</dd>
          </div>
        ))}
      </dl>
      {tmuxSession ? (
        <p className={styles.muted} data-testid="run-details-tmux">
          {t['com.quorvantis.agent-run-details.tmux']({ session: tmuxSession })}
        </p>
      ) : null}
      {artifacts.length > 0 ? (
        <>
          <h4 className={styles.heading}>{t['com.quorvantis.agent-run-details.artifacts']()}</h4>
          <ul className={styles.list}>
            {artifacts.map((artifact) => (
              <ArtifactItem key={artifact.id} artifact={artifact} workspaceId={workspaceId} />
            ))}
          </ul>
        </>
      ) : null}
      {run.input ? (
        <>
          <h4 className={styles.heading}>{t['com.quorvantis.agent-run-details.given-to-read']()}</h4>
          <pre className={styles.input} data-testid="run-details-input">
            {run.input}
          </pre>
        </>
      ) : null}
    </div>
  );
}
