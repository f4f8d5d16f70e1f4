// The GraphQL documents of the notifications module, checked against the server's schema by the protocol's tests.

/** One page of the signed-in user's notifications, newest first. */
export const listNotificationsQuery = {
  op: 'listNotifications',
  query: `query listNotifications($pagination: PaginationInput!) {
  currentUser {
    notifications(pagination: $pagination) {
      totalCount
      edges {
        cursor
        node {
          id
          type
          level
          read
          createdAt
          updatedAt
          body
        }
      }
      pageInfo {
        hasNextPage
        endCursor
      }
    }
  }
}`,
};

/** Marks one notification read. */
export const readNotificationMutation = {
  op: 'readNotification',
  query: `mutation readNotification($id: String!) {
  readNotification(id: $id)
}`,
};

/** Marks every notification of the user read. */
export const readAllNotificationsMutation = {
  op: 'readAllNotifications',
  query: `mutation readAllNotifications {
  readAllNotifications
}`,
};

/** Marks notifications viewed; answers the user's unread count after marking. */
export const viewNotificationsMutation = {
  op: 'viewNotifications',
  query: `mutation viewNotifications($ids: [String!]!) {
  viewNotifications(ids: $ids)
}`,
};

/** Notifies a user of a mention in a doc; answers the new notification's id. */
export const mentionUserMutation = {
  op: 'mentionUser',
  query: `mutation mentionUser($input: MentionInput!) {
  mentionUser(input: $input)
}`,
};
