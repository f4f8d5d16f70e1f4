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
