// Kept apart from the checked documents: this server has no bring-your-own-key store, so its schema lacks the
// field, and no build here sends the mutation.

/** Leases the user's own provider keys for one request; answers the lease id. */
export const createWorkspaceByokLocalLeaseMutation = {
  op: 'createWorkspaceByokLocalLease',
  query: `mutation createWorkspaceByokLocalLease($input: CreateWorkspaceByokLocalLeaseInput!) {
  createWorkspaceByokLocalLease(input: $input) {
    leaseId
  }
}`,
};
