// One of the AI client's documents, checked with the others through their module.

/** The models the server offers for a prompt, with its default. */
export const getCopilotModelsQuery = {
  op: 'getCopilotModels',
  query: `query getCopilotModels($promptName: String!) {
  currentUser {
    copilot {
      models(promptName: $promptName) {
        defaultModel
        optionalModels {
          id
          name
        }
      }
    }
  }
}`,
};
