import type { DocStore } from '../../records/docs';
import type { WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';
import type { DocPermissionStore } from '../../records/doc-permissions';
import type { Evictions } from '../../access/evictions';
import type { RealtimeRegistry } from '../../base/realtime';
import type { ServerModule } from '../../base/server-module';
import type { UserStore } from '../../records/users';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { DocFields, docTypeResolvers } from './doc-fields';
import { docGrantMutations, DocGrants } from './doc-grants';
import { DocPublishing, publishingMutations } from './doc-publishing';
import { PublicBlobs } from './public-blobs';
import { publicDocRoutes, PublicDocs } from './public-docs';
import { SharingEvents } from './sharing-events';
import { registerSharingRealtime } from './sharing-realtime';
import { workspaceDocResolvers, WorkspaceDocs } from './workspace-docs';

/** The stores and services the sharing module works over. */
export interface SharingModuleOptions {
  workspaces: WorkspaceStore;
  access: WorkspaceAccess;
  docs: DocStore;
  docPermissions: DocPermissionStore;
  users: UserStore;
  evictions: Evictions;
  profiles: WorkspaceProfiles;
  realtime: RealtimeRegistry;
}

/** The sharing module with the blob check the blobs module asks before it serves a visitor. */
export type SharingModule = ServerModule & { publicBlob(workspaceId: string, key: string): Promise<boolean> };

/** Doc roles and grants, doc permission maps, the docs page and page meta, publishing, and the public routes. */
export function sharingModule(options: SharingModuleOptions): SharingModule {
  const { access, docs, docPermissions } = options;
  const events = new SharingEvents(options.realtime);
  const grants = new DocGrants({ ...options, events });
  const publishing = new DocPublishing({ ...options, events });
  const publicDocs = new PublicDocs(options);
  const publicBlobs = new PublicBlobs(options);
  return {
    name: 'sharing',
    publicBlob: (workspaceId, key) => publicBlobs.mayFetch(workspaceId, key),
    resolvers: {
      WorkspaceType: workspaceDocResolvers(new WorkspaceDocs(options)),
      DocType: docTypeResolvers(new DocFields(docPermissions, docs)),
      Mutation: { ...docGrantMutations(grants), ...publishingMutations(publishing) },
    },
    realtime: (registry) => registerSharingRealtime(registry, { access, grants, publishing }),
    routes: (router) => publicDocRoutes(router, publicDocs),
  };
}
