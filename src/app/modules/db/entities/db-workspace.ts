import type { DocFrontend } from '@app/storage';

/** What the databases read of the workspace service: the workspace's flavour and its engine's doc frontend. */
export interface DBWorkspaceService {
  readonly workspace: {
    readonly flavour: string;
    readonly engine: { readonly doc: DocFrontend };
  };
}
