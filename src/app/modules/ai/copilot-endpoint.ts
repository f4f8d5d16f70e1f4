/** The stream endpoints of the AI service. */
export enum CopilotEndpoint {
  Action = 'action',
  Stream = 'stream',
  StreamObject = 'stream-object',
  Images = 'images',
}
