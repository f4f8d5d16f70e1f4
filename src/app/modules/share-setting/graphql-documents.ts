import type { GraphQLQuery } from '@app/infra';

/** Turns the workspace's AI features on or off. */
export const setEnableAiMutation: GraphQLQuery = {
  op: 'setEnableAi',
  query: `mutation setEnableAi($id: ID!, $enableAi: Boolean!) {
  updateWorkspace(input: { id: $id, enableAi: $enableAi }) {
    id
  }
}`,
};

/** Allows or forbids sharing the workspace's docs publicly. */
export const setEnableSharingMutation: GraphQLQuery = {
  op: 'setEnableSharing',
  query: `mutation setEnableSharing($id: ID!, $enableSharing: Boolean!) {
  updateWorkspace(input: { id: $id, enableSharing: $enableSharing }) {
    id
  }
}`,
};

/** Turns link previews of public links on or off. */
export const setEnableUrlPreviewMutation: GraphQLQuery = {
  op: 'setEnableUrlPreview',
  query: `mutation setEnableUrlPreview($id: ID!, $enableUrlPreview: Boolean!) {
  updateWorkspace(input: { id: $id, enableUrlPreview: $enableUrlPreview }) {
    id
  }
}`,
};
