import type { GitChanges, GitStatEntry } from '@app/modules/agents';
import { parseGitPatch, shownLogText } from '@app/modules/agents';
import { useMemo } from 'react';

import { PatchFileView } from './patch-file-view';
import * as styles from './runs.css';

/** The props of `GitChangesView`. */
export interface GitChangesViewProps {
  git: GitChanges;
}

/** A code project's commits and its unified diff, with the files whose diff was too large to keep. */
export function GitChangesView({ git }: GitChangesViewProps) {
  const files = useMemo(() => parseGitPatch(git.patch), [git.patch]);
  const stat = Array.isArray(git.stat) ? git.stat : [];
  const commits = Array.isArray(git.commits) ? git.commits : [];
  const byPath = new Map<string, GitStatEntry>(stat.map((entry) => [entry.path, entry]));
  const parsedPaths = new Set((files ?? []).map((file) => file.path));
  const unlisted = stat.filter((entry) => !parsedPaths.has(entry.path));
  const added = stat.reduce((sum, entry) => sum + entry.added, 0);
  const removed = stat.reduce((sum, entry) => sum + entry.removed, 0);
  const fileCount = Math.max(stat.length, files?.length ?? 0);
  return (
    <div className={styles.section} data-testid="git-changes">
      {commits.length > 0 ? (
        <>
          <div className={styles.heading}>
            Commits ({commits.length}){git.branch ? ` on ${git.branch}` : ''}
          </div>
          {commits.map((commit) => (
            <div key={commit.sha}>
              <code className={styles.sha}>{commit.sha}</code> {commit.subject}
            </div>
          ))}
        </>
      ) : null}
      {fileCount > 0 ? (
        <div className={styles.heading}>
          Files changed ({fileCount}) <span className={styles.added}>+{added}</span> <span className={styles.removed}>−{removed}</span>
        </div>
      ) : null}
      {files === null ? (
        // a patch that does not read as a diff is still the runner's record, so it is shown as it came
        <pre className={styles.rawPatch} data-testid="raw-patch">
          {git.patch.split('\n').map(shownLogText).join('\n')}
        </pre>
      ) : (
        files.map((file, index) => <PatchFileView key={`${index}:${file.path}`} file={file} stat={byPath.get(file.path)} />)
      )}
      {unlisted.length > 0 ? (
        <div className={styles.muted}>
          Also changed, diff too large to keep: {unlisted.map((entry) => `${entry.path} (+${entry.added} −${entry.removed})`).join(', ')}
        </div>
      ) : null}
      {git.truncated ? <div className={styles.muted}>The diff was cut to fit; the commits on the branch have all of it.</div> : null}
    </div>
  );
}
