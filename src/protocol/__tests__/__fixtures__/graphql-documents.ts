// Deliberately asks for a field the schema does not have, so the document check has something to find.
export const brokenProfileQuery = {
  op: 'brokenProfile',
  query: `query brokenProfile {
  currentUser {
    id
    shoeSize
  }
}`,
};

export const fineConfigQuery = {
  op: 'fineConfig',
  query: `query fineConfig {
  serverConfig {
    name
  }
}`,
};
