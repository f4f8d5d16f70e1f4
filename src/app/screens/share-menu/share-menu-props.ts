import type { ReactNode } from 'react';
import type { WorkspaceMetadata } from '@app/workspace';

/** What the share button hands to its menu and the menu to its tabs. */
export interface ShareMenuProps {
  workspaceMetadata: WorkspaceMetadata;
  /** Moves this workspace to the cloud. */
  onEnableQuorvantisCloud?: () => void;
  /** Told each time the menu opens or closes. */
  onOpenShareModal?: (open: boolean) => void;
  disabled?: boolean;
  disabledReason?: ReactNode;
  /** Replaces the default button face. */
  children?: ReactNode;
}
