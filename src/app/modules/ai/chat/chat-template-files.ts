// Written by `npm run build:chat-templates`; do not edit by hand.

/** The template whiteboard archives under the app's public path, by name. */
export const CHAT_TEMPLATE_FILES = {
  readAforeign: 'assets/readAforeign.e07ea011.zip',
  TidyMindMapV3: 'assets/TidyMindMapV3.1da1d649.zip',
  redHat: 'assets/redHat.81d1dc0a.zip',
  completeWritingWithAI: 'assets/completeWritingWithAI.8f08bd86.zip',
  freelyCommunicateWithAI: 'assets/freelyCommunicateWithAI.18030d76.zip',
} as const;
