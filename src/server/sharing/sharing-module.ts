import type { DocStore } from '../docs/doc-store';
import type { WorkspaceProfiles } from '../members';
import type { DocPermissionStore } from '../permissions/doc-permissions';
import type { Evictions } from '../permissions/evictions';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import type { ServerModule } from '../server-module';
import type { UserStore } from '../users/user-store';
import type { WorkspaceAccess } from '../workspaces/workspace-access';
import type { WorkspaceStore } from '../workspaces/workspace-store';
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
