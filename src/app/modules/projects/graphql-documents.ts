import type { GraphQLQuery } from '@app/infra';

const PROJECT_FIELDS = `id
    workspaceId
    name
    createdBy
    createdAt
    docIds
    members {
      userId
      role
    }`;

export const listProjectsQuery: GraphQLQuery = {
  op: 'listProjects',
  query: `query listProjects($workspaceId: String!) {
  workspace(id: $workspaceId) {
    projects {
    ${PROJECT_FIELDS}
    }
  }
}`,
};

export const createProjectMutation: GraphQLQuery = {
  op: 'createProject',
  query: `mutation createProject($workspaceId: String!, $name: String!) {
  createProject(workspaceId: $workspaceId, name: $name) {
    ${PROJECT_FIELDS}
  }
}`,
};

export const convertDocToProjectMutation: GraphQLQuery = {
  op: 'convertDocToProject',
  query: `mutation convertDocToProject($input: ConvertDocToProjectInput!) {
  convertDocToProject(input: $input) {
    ${PROJECT_FIELDS}
  }
}`,
};

export const renameProjectMutation: GraphQLQuery = {
  op: 'renameProject',
  query: `mutation renameProject($id: String!, $name: String!) {
  renameProject(id: $id, name: $name) {
    id
  }
}`,
};

export const deleteProjectMutation: GraphQLQuery = {
  op: 'deleteProject',
  query: `mutation deleteProject($id: String!) {
  deleteProject(id: $id)
}`,
};

export const assignDocToProjectMutation: GraphQLQuery = {
  op: 'assignDocToProject',
  query: `mutation assignDocToProject($workspaceId: String!, $docId: String!, $projectId: String!) {
  assignDocToProject(workspaceId: $workspaceId, docId: $docId, projectId: $projectId)
}`,
};

export const removeDocFromProjectMutation: GraphQLQuery = {
  op: 'removeDocFromProject',
  query: `mutation removeDocFromProject($projectId: String!, $docId: String!) {
  removeDocFromProject(projectId: $projectId, docId: $docId)
}`,
};

export const addProjectMemberMutation: GraphQLQuery = {
  op: 'addProjectMember',
  query: `mutation addProjectMember($projectId: String!, $userId: String!, $role: String!) {
  addProjectMember(projectId: $projectId, userId: $userId, role: $role)
}`,
};

export const removeProjectMemberMutation: GraphQLQuery = {
  op: 'removeProjectMember',
  query: `mutation removeProjectMember($projectId: String!, $userId: String!) {
  removeProjectMember(projectId: $projectId, userId: $userId)
}`,
};
