// The GraphQL documents of the servers module, checked against the server's schema by the protocol's tests.

/** The server's config, read before the server is known. */
export const serverConfigQuery = {
  op: 'serverConfig',
  query: `query serverConfig {
  serverConfig {
    name
    features
    type
    version
    initialized
    companionUrl
    credentialsRequirement {
      password {
        minLength
        maxLength
      }
    }
  }
}`,
};

/** The OAuth providers of a server whose config lists "OAuth". */
export const oauthProvidersQuery = {
  op: 'oauthProviders',
  query: `query oauthProviders {
  serverConfig {
    oauthProviders
  }
}`,
};

/** Sets the signed-in user's avatar from an uploaded image. */
export const uploadAvatarMutation = {
  op: 'uploadAvatar',
  file: true,
  query: `mutation uploadAvatar($avatar: Upload!) {
  uploadAvatar(avatar: $avatar) {
    id
    name
    avatarUrl
    email
  }
}`,
};

/** Removes the signed-in user's avatar. */
export const removeAvatarMutation = {
  op: 'removeAvatar',
  query: `mutation removeAvatar {
  removeAvatar {
    success
  }
}`,
};

/** Changes the signed-in user's name. */
export const updateProfileMutation = {
  op: 'updateUserProfile',
  query: `mutation updateUserProfile($input: UpdateUserInput!) {
  updateProfile(input: $input) {
    id
    name
  }
}`,
};

/** Deletes the signed-in user's account. */
export const deleteAccountMutation = {
  op: 'deleteAccount',
  query: `mutation deleteAccount {
  deleteAccount {
    success
  }
}`,
};

/** Changes some of the signed-in user's settings. */
export const updateUserSettingsMutation = {
  op: 'updateUserSettings',
  query: `mutation updateUserSettings($input: UpdateUserSettingsInput!) {
  updateSettings(input: $input)
}`,
};

/** Makes a personal access token; the answer is the only time its secret is seen. */
export const generateUserAccessTokenMutation = {
  op: 'generateUserAccessToken',
  query: `mutation generateUserAccessToken($input: GenerateAccessTokenInput!) {
  generateUserAccessToken(input: $input) {
    id
    name
    createdAt
    expiresAt
    token
  }
}`,
};

/** Revokes a personal access token. */
export const revokeUserAccessTokenMutation = {
  op: 'revokeUserAccessToken',
  query: `mutation revokeUserAccessToken($id: String!) {
  revokeUserAccessToken(id: $id)
}`,
};

/** The signed-in user's AI quota; asked only of a server that offers AI. */
export const copilotQuotaQuery = {
  op: 'copilotQuota',
  query: `query copilotQuota {
  currentUser {
    copilot {
      quota {
        limit
        used
      }
    }
  }
}`,
};

/** The signed-in account's workspaces on a server. */
export const getWorkspacesQuery = {
  op: 'getWorkspaces',
  query: `query getWorkspaces {
  workspaces {
    id
    initialized
  }
}`,
};

/** Creates an empty workspace owned by the signed-in account; its content is uploaded by the storage worker. */
export const createWorkspaceMutation = {
  op: 'createWorkspace',
  query: `mutation createWorkspace {
  createWorkspace {
    id
  }
}`,
};

/** Deletes a workspace on the server. */
export const deleteWorkspaceMutation = {
  op: 'deleteWorkspace',
  query: `mutation deleteWorkspace($id: String!) {
  deleteWorkspace(id: $id)
}`,
};

/** A user's public profile by id; null for an id the server does not know. */
export const getPublicUserByIdQuery = {
  op: 'getPublicUserById',
  query: `query getPublicUserById($id: String!) {
  publicUserById(id: $id) {
    id
    name
    avatarUrl
  }
}`,
};

/** An invitation by its id, with the workspace it invites to. */
export const getInviteInfoQuery = {
  op: 'getInviteInfo',
  query: `query getInviteInfo($inviteId: String!) {
  getInviteInfo(inviteId: $inviteId) {
    workspace {
      id
      name
      avatar
    }
    user {
      id
      name
      avatarUrl
    }
    invitee {
      id
      name
      avatarUrl
    }
    status
  }
}`,
};

/** Accepts an invitation to a workspace. */
export const acceptInviteByIdMutation = {
  op: 'acceptInviteById',
  query: `mutation acceptInviteById($workspaceId: String!, $inviteId: String!) {
  acceptInviteById(workspaceId: $workspaceId, inviteId: $inviteId)
}`,
};

/** A page of a doc's history versions, newest first. */
export const listHistoryQuery = {
  op: 'listHistory',
  query: `query listHistory($workspaceId: String!, $pageDocId: String!, $take: Int, $before: DateTime) {
  workspace(id: $workspaceId) {
    histories(guid: $pageDocId, take: $take, before: $before) {
      timestamp
      editor {
        name
        avatarUrl
      }
    }
  }
}`,
};

/** Tells the server that a doc's version was restored. */
export const recoverDocMutation = {
  op: 'recoverDoc',
  query: `mutation recoverDoc($workspaceId: String!, $docId: String!, $timestamp: DateTime!) {
  recoverDoc(workspaceId: $workspaceId, guid: $docId, timestamp: $timestamp)
}`,
};
