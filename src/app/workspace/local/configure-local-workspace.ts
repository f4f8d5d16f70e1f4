import type { Framework } from '@app/infra';
import { WorkspaceFlavoursProvider } from '../workspaces/flavour-provider';
import { LocalWorkspaceFlavoursProvider } from './local-workspace-flavours-provider';

/** Offers the local flavour to the workspaces service; the start-up registers it before the cloud one. */
export function configureLocalWorkspaceModule(framework: Framework): void {
  framework.impl(WorkspaceFlavoursProvider('local'), LocalWorkspaceFlavoursProvider);
}
