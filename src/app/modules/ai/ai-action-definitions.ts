import { CopilotEndpoint } from './copilot-endpoint';

/** The caller's options as the action table reads them. */
export interface AIActionOptions {
  input?: string;
  attachments?: unknown;
  contexts?: AIChatContexts;
  docId?: string;
  lang?: unknown;
  tone?: unknown;
  mindmap?: unknown;
  style?: unknown;
  type?: unknown;
  [key: string]: unknown;
}

/** What a chat question is grounded in. */
export interface AIChatContexts {
  docs?: unknown[];
  files?: unknown[];
  selectedSnapshot?: string;
  selectedMarkdown?: string;
  html?: string;
}

/** A value of a definition, or a function of the options that gives it. */
export type ActionValue<Value> = Value | ((options: AIActionOptions) => Value);

/** One AI action: its server prompt, how it answers, and how its request is built. */
export interface AIActionDefinition {
  id: string;
  promptName: ActionValue<string | undefined>;
  responseType: 'text' | 'image';
  timeout?: number;
  endpoint?: CopilotEndpoint;
  actionId?: ActionValue<string | undefined>;
  actionVersion?: ActionValue<string | undefined>;
  buildContent: (options: AIActionOptions) => string | undefined;
  buildParams?: (options: AIActionOptions) => Record<string, unknown>;
  validate?: (options: AIActionOptions) => void;
}

/** The image filter styles and their server prompts, which are also their action ids. */
export const IMAGE_FILTER_STYLES: Readonly<Record<string, string>> = {
  'Clay style': 'image.filter.clay',
  'Pixel style': 'image.filter.pixel',
  'Sketch style': 'image.filter.sketch',
  'Anime style': 'image.filter.anime',
};

/** The image processing kinds and their server prompts. */
export const IMAGE_PROCESSING_KINDS: Readonly<Record<string, string>> = {
  Clearer: 'Upscale image',
  'Remove background': 'Remove background',
  'Convert to sticker': 'Convert to sticker',
};

const input = (options: AIActionOptions) => options.input;
const inputText = (options: AIActionOptions) => options.input ?? '';
const hasAttachmentList = (options: AIActionOptions) => Array.isArray(options.attachments);
/** The image actions' own text applies only when the caller gave no input but an attachment list. */
const imageContent = (text: (options: AIActionOptions) => string) => (options: AIActionOptions) =>
  !options.input && hasAttachmentList(options) ? text(options) : options.input;

function lookup(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

function filterPrompt(options: AIActionOptions): string {
  const prompt = lookup(IMAGE_FILTER_STYLES, options.style);
  if (!prompt) throw new Error('filterImage requires a promptName');
  return prompt;
}

function processPrompt(options: AIActionOptions): string {
  const prompt = lookup(IMAGE_PROCESSING_KINDS, options.type);
  if (!prompt) throw new Error('processImage requires a promptName');
  return prompt;
}

function chatParams(options: AIActionOptions): Record<string, unknown> {
  const contexts = options.contexts ?? {};
  const params: Record<string, unknown> = {};
  for (const key of ['docs', 'files', 'selectedSnapshot', 'selectedMarkdown', 'html'] as const) {
    if (contexts[key] !== undefined) params[key] = contexts[key];
  }
  if (options.docId) params.currentDocId = options.docId;
  return params;
}

function makeItRealContent(options: AIActionOptions): string {
  if (hasAttachmentList(options)) {
    return `Here are the latest wireframes. Could you make a new website based on these wireframes and notes and send back just the html file?\nHere are our design notes:\n ${inputText(options)}.`;
  }
  return `Here are the latest notes: \n ${inputText(options)}.\nCould you make a new website based on these notes and send back just the html file?`;
}

const text = (id: string, promptName: AIActionDefinition['promptName'], more: Partial<AIActionDefinition> = {}): AIActionDefinition => ({
  id,
  promptName,
  responseType: 'text',
  buildContent: input,
  ...more,
});

const definitions: AIActionDefinition[] = [
  text('chat', 'Chat With Quorvantis AI', { timeout: 300_000, endpoint: CopilotEndpoint.StreamObject, buildParams: chatParams }),
  text('summary', 'Summary'),
  text('generateTitle', 'Summary as title'),
  text('translate', 'Translate to', { buildParams: (options) => ({ language: options.lang }) }),
  text('changeTone', 'Change tone to', {
    buildParams: (options) => ({ tone: typeof options.tone === 'string' ? options.tone.toLowerCase() : '' }),
  }),
  text('improveWriting', 'Improve writing for it'),
  text('improveGrammar', 'Improve grammar for it'),
  text('fixSpelling', 'Fix spelling for it'),
  text('createHeadings', 'Create headings'),
  text('makeLonger', 'Make it longer'),
  text('makeShorter', 'Make it shorter'),
  text('checkCodeErrors', 'Check code error'),
  text('explainCode', 'Explain this code'),
  text('writeArticle', 'Write an article about this'),
  text('writeTwitterPost', 'Write a twitter about this'),
  text('writePoem', 'Write a poem about this'),
  text('writeOutline', 'Write outline'),
  text('writeBlogPost', 'Write a blog post about this'),
  text('brainstorm', 'Brainstorm ideas about this'),
  text('findActions', 'Find action items from it'),
  text('generateTodoList', 'Generate to-do list'),
  text('brainstormMindmap', 'mindmap.generate', {
    timeout: 180_000,
    endpoint: CopilotEndpoint.Action,
    actionId: 'mindmap.generate',
    actionVersion: 'v1',
  }),
  text('expandMindmap', 'Expand mind map', {
    validate: (options) => {
      if (!options.input) throw new Error('expandMindmap action requires input');
    },
    buildParams: (options) => ({ mindmap: options.mindmap, node: options.input }),
  }),
  text('explain', 'Explain this'),
  text('explainImage', 'Explain this image'),
  text('makeItReal', (options) => (hasAttachmentList(options) ? 'Make it real' : 'Make it real with text'), { buildContent: makeItRealContent }),
  text('createSlides', 'slides.outline', { timeout: 180_000, endpoint: CopilotEndpoint.Action, actionId: 'slides.outline', actionVersion: 'v1' }),
  {
    id: 'createImage',
    promptName: 'Generate image',
    responseType: 'image',
    timeout: 300_000,
    buildContent: imageContent(() => 'Make the image more detailed.'),
  },
  {
    id: 'filterImage',
    promptName: filterPrompt,
    responseType: 'image',
    timeout: 180_000,
    endpoint: CopilotEndpoint.Action,
    actionId: filterPrompt,
    actionVersion: 'v1',
    buildContent: imageContent((options) => `Apply the ${String(options.style)} to this image.`),
  },
  {
    id: 'processImage',
    promptName: processPrompt,
    responseType: 'image',
    timeout: 180_000,
    buildContent: imageContent((options) => `Apply ${String(options.type)} processing to this image.`),
  },
  text('generateCaption', 'Generate a caption'),
  text('continueWriting', 'Continue writing'),
];

/** Every AI action the app runs against the server, by id. */
export const aiActionDefinitions: Readonly<Record<string, AIActionDefinition>> = Object.fromEntries(
  definitions.map((definition) => [definition.id, definition]),
);

/** The definition of an action; an id without one fails with "AI action <id> is not defined". */
export function getAIActionDefinition(id: string): AIActionDefinition {
  const definition = Object.hasOwn(aiActionDefinitions, id) ? aiActionDefinitions[id] : undefined;
  if (!definition) throw new Error(`AI action ${String(id)} is not defined`);
  return definition;
}

/** A definition's value for the options: a function is called with them, anything else is given back. */
export function resolveActionValue<Value>(value: ActionValue<Value>, options: AIActionOptions): Value {
  return typeof value === 'function' ? (value as (options: AIActionOptions) => Value)(options) : value;
}
