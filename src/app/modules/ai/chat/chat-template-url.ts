import { CHAT_TEMPLATE_FILES } from './chat-template-files';

/** The name of a template whiteboard an empty chat offers. */
export type ChatTemplateName = keyof typeof CHAT_TEMPLATE_FILES;

/** Where the page fetches a template archive from, below the deployment's public path. */
export function chatTemplateUrl(name: ChatTemplateName, publicPath: string = globalThis.environment?.publicPath || '/'): string {
  const base = publicPath.endsWith('/') ? publicPath : `${publicPath}/`;
  return `${base}${CHAT_TEMPLATE_FILES[name]}`;
}
