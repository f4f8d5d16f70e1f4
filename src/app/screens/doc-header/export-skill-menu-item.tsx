import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { RemoteAgentRunnerService } from '@app/modules/cloud';
import { DocService } from '@app/modules/docs';
import { MenuItem, notify } from '@app/ui';
import { ExportToMarkdownIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useCallback } from 'react';

import { isSkillNoteTitle, skillFileName } from './skill-note';

/** Saves a skill note as its SKILL.md; only in a workspace the agents' server serves, and only on skill notes. */
export function ExportSkillMenuItem() {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const doc = useService(DocService).doc;
  const runner = useServiceOptional(RemoteAgentRunnerService);
  const title = useLiveData(doc.record.title$);
  const exportSkill = useCallback(async () => {
    try {
      if (!runner) throw new Error('The agents are not available here');
      const markdown = await runner.skillNoteMd(workspace.id, doc.id);
      const { saveBlobAsFile } = await import('@editor/adapters/import-export');
      saveBlobAsFile(new Blob([markdown], { type: 'text/markdown' }), skillFileName(markdown));
    } catch (error) {
      notify.error({ title: t.t('Could not export the skill'), message: error instanceof Error ? error.message : String(error) });
    }
  }, [runner, workspace, doc, t]);
  if (workspace.flavour === 'local' || !runner || !isSkillNoteTitle(title)) return null;
  return (
    <MenuItem prefixIcon={<ExportToMarkdownIcon />} data-testid="export-skill" onSelect={() => void exportSkill()}>
      {t.t('Export as SKILL.md')}
    </MenuItem>
  );
}
