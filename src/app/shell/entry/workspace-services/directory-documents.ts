// The GraphQL documents of the workspace's user directory. The server's schema does not hold the directory
// yet, so they are kept apart from the documents that the protocol's tests check against it.

const account = `id
    provider
    status
    lastSyncedAt
    syncScopes {
      id
      kind
      externalId
      name
      lastSyncedAt
    }`;

export const getDirectoryAccountQuery = {
  op: 'getDirectoryAccount',
  query: `query getDirectoryAccount($workspaceId: String!) {
  workspace(id: $workspaceId) {
    directoryAccount {
    ${account}
    }
  }
}`,
};

export const listAvailableGroupsQuery = {
  op: 'listDirectoryAvailableGroups',
  query: `query listDirectoryAvailableGroups($workspaceId: String!) {
  workspace(id: $workspaceId) {
    directoryAccount {
      availableGroups {
        id
        name
        email
      }
    }
  }
}`,
};

export const listAvailableOrgUnitsQuery = {
  op: 'listDirectoryAvailableOrgUnits',
  query: `query listDirectoryAvailableOrgUnits($workspaceId: String!) {
  workspace(id: $workspaceId) {
    directoryAccount {
      availableOrgUnits {
        id
        name
        path
      }
    }
  }
}`,
};

export const connectDirectoryAccountMutation = {
  op: 'connectDirectoryAccount',
  query: `mutation connectDirectoryAccount($input: ConnectDirectoryAccountInput!) {
  connectDirectoryAccount(input: $input) {
    authorizationUrl
  }
}`,
};

export const disconnectDirectoryAccountMutation = {
  op: 'disconnectDirectoryAccount',
  query: `mutation disconnectDirectoryAccount($accountId: String!) {
  disconnectDirectoryAccount(accountId: $accountId)
}`,
};

export const createDirectorySyncScopeMutation = {
  op: 'createDirectorySyncScope',
  query: `mutation createDirectorySyncScope($input: CreateDirectorySyncScopeInput!) {
  createDirectorySyncScope(input: $input) {
    id
    kind
    externalId
    name
    lastSyncedAt
  }
}`,
};

export const deleteDirectorySyncScopeMutation = {
  op: 'deleteDirectorySyncScope',
  query: `mutation deleteDirectorySyncScope($scopeId: String!) {
  deleteDirectorySyncScope(scopeId: $scopeId)
}`,
};

export const syncDirectoryScopeNowMutation = {
  op: 'syncDirectoryScopeNow',
  query: `mutation syncDirectoryScopeNow($scopeId: String!) {
  syncDirectoryScopeNow(scopeId: $scopeId)
}`,
};
