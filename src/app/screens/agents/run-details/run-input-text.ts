import type { TranslationProxy } from '@app/infra/i18n';
import type { AgentRun } from '@app/modules/agents';

/** What a run ran on, in words, by its target kind; an unknown kind reads as itself. */
export function runInputText(run: Pick<AgentRun, 'targetKind' | 'blockId' | 'blockIds'>, t: TranslationProxy): string {
  switch (run.targetKind) {
    case 'block':
      return run.blockId
        ? t['com.quorvantis.agent-run-details.input.block']({ blockId: run.blockId })
        : t['com.quorvantis.agent-run-details.input.a-block']();
    case 'selection': {
      const count = Array.isArray(run.blockIds) ? run.blockIds.length : 0;
      if (count === 0) return t['com.quorvantis.agent-run-details.input.a-selection']();
      return count === 1
        ? t['com.quorvantis.agent-run-details.input.selected-one']({ n: count })
        : t['com.quorvantis.agent-run-details.input.selected-many']({ n: count });
    }
    case 'doc':
      return t['com.quorvantis.agent-run-details.input.doc']();
    case 'ask':
      return t['com.quorvantis.agent-run-details.input.ask']();
    default:
      return run.targetKind;
  }
}

/** The harness a run counts as: its own, or "remote" for a job that recorded none. */
export function effectiveHarness(run: Pick<AgentRun, 'harness' | 'remoteJobId'>): string | undefined {
  if (run.harness) return run.harness;
  return run.remoteJobId ? 'remote' : undefined;
}
