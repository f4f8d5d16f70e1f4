import { ServerError } from '../../base/errors';
import type { ModelContentPart, ModelMessage } from './provider';

/** A server prompt: what the model is told, whether it answers text or images, and the action it stands for. */
export interface Prompt {
  name: string;
  kind: 'text' | 'image';
  system: string;
  action?: { id: string; version: string };
}

const EDIT = 'Answer with the rewritten text only, in Markdown, in the language of the text unless asked otherwise.';

const TEXT_PROMPTS: Array<[string, string]> = [
  [
    'Chat With Quorvantis AI',
    'You are the assistant of Quorvantis, a knowledge-base workspace. Answer the user helpfully and concisely in Markdown. ' +
      'Ground your answer in the context sections when they are given, and say so when they do not hold the answer.',
  ],
  ['Summary', 'Summarise the text the user gives in a few sentences that keep its key points. Answer in Markdown.'],
  ['Summary as title', 'Give a short title (at most ten words) for the text the user gives. Answer with the title only, without quotes.'],
  ['Translate to', `Translate the text the user gives into {{language}}. ${EDIT}`],
  ['Change tone to', `Rewrite the text the user gives in a {{tone}} tone, keeping its meaning. ${EDIT}`],
  ['Improve writing for it', `Improve the writing of the text the user gives: clearer, better flowing, same meaning. ${EDIT}`],
  ['Improve grammar for it', `Correct the grammar of the text the user gives, changing nothing else. ${EDIT}`],
  ['Fix spelling for it', `Correct the spelling of the text the user gives, changing nothing else. ${EDIT}`],
  ['Create headings', 'Write a fitting heading for each part of the text the user gives, and answer with the text and its headings in Markdown.'],
  ['Make it longer', `Expand the text the user gives with detail and examples, keeping its tone. ${EDIT}`],
  ['Make it shorter', `Shorten the text the user gives to its essentials, keeping its tone. ${EDIT}`],
  ['Check code error', 'Review the code the user gives, list its errors and show the corrected code in Markdown code blocks.'],
  ['Explain this code', 'Explain what the code the user gives does, step by step, in Markdown.'],
  ['Write an article about this', 'Write a well-structured article in Markdown about the topic or text the user gives.'],
  ['Write a twitter about this', 'Write a short social-media post (at most 280 characters) about the topic or text the user gives.'],
  ['Write a poem about this', 'Write a poem about the topic or text the user gives.'],
  ['Write outline', 'Write an outline of the topic or text the user gives as a nested Markdown list.'],
  ['Write a blog post about this', 'Write a blog post in Markdown about the topic or text the user gives, with a title and sections.'],
  ['Brainstorm ideas about this', 'Brainstorm ideas about the topic or text the user gives, as a Markdown list.'],
  ['Find action items from it', 'List the action items in the text the user gives as a Markdown task list ("- [ ] ...").'],
  ['Generate to-do list', 'Turn the text the user gives into a to-do list in Markdown ("- [ ] ...").'],
  [
    'Expand mind map',
    'The user gives a mind map as a nested Markdown list ({{mindmap}}) and one of its nodes ({{node}}). ' +
      'Answer with that node expanded into a nested Markdown list of new sub-ideas, the node itself as the first item.',
  ],
  ['Explain this', 'Explain the text the user gives in plain words, in Markdown.'],
  ['Explain this image', 'Describe and explain the image the user gives, in Markdown.'],
  ['Make it real', 'You make web pages from wireframes and notes. Answer with one complete HTML file only.'],
  ['Make it real with text', 'You make web pages from notes. Answer with one complete HTML file only.'],
  ['Generate a caption', 'Write a one-sentence caption for the image or text the user gives. Answer with the caption only.'],
  ['Continue writing', 'Continue the text the user gives in the same style and language. Answer with the continuation only, in Markdown.'],
  ['Summary the webpage', 'Summarise the web page whose content the user gives, in Markdown, with its key points as a list.'],
];

const ACTION_PROMPTS: Prompt[] = [
  {
    name: 'mindmap.generate',
    kind: 'text',
    system:
      'Make a mind map of the topic or text the user gives. Answer with a nested Markdown list only: one top item, ' +
      'the central idea, with its branches as sub-items, at most four levels deep.',
    action: { id: 'mindmap.generate', version: 'v1' },
  },
  {
    name: 'slides.outline',
    kind: 'text',
    system:
      'Make a slide outline of the topic or text the user gives, in Markdown: each slide a "#" heading with its title, ' +
      'followed by its points as a list of at most five short items.',
    action: { id: 'slides.outline', version: 'v1' },
  },
  ...(['clay', 'pixel', 'sketch', 'anime'] as const).map((style): Prompt => ({
    name: `image.filter.${style}`,
    kind: 'image',
    system: `Redraw the given image in ${style === 'pixel' ? 'pixel-art' : style} style, keeping its subject and composition.`,
    action: { id: `image.filter.${style}`, version: 'v1' },
  })),
];

const IMAGE_PROMPTS: Array<[string, string]> = [
  ['Generate image', 'Make an image of what the user describes.'],
  ['Upscale image', 'Make the given image sharper and of higher resolution, changing nothing else.'],
  ['Remove background', 'Remove the background of the given image, leaving its subject on a transparent background.'],
  ['Convert to sticker', 'Turn the subject of the given image into a sticker with a white outline on a transparent background.'],
];

/** Every prompt of the server by name. */
export const PROMPTS: ReadonlyMap<string, Prompt> = new Map(
  [
    ...TEXT_PROMPTS.map(([name, system]): Prompt => ({ name, kind: 'text', system })),
    ...IMAGE_PROMPTS.map(([name, system]): Prompt => ({ name, kind: 'image', system })),
    ...ACTION_PROMPTS,
  ].map((prompt) => [prompt.name, prompt]),
);

/** The prompt whose action this is ("image.filter.pixel", "v1"), if any. */
export function promptOfAction(actionId: string, version?: string): Prompt | undefined {
  return [...PROMPTS.values()].find((prompt) => prompt.action?.id === actionId && (version === undefined || prompt.action.version === version));
}

/** The prompt of that name, or "COPILOT_PROMPT_NOT_FOUND". */
export function promptNamed(name: string): Prompt {
  const prompt = PROMPTS.get(name);
  if (!prompt) throw new ServerError('COPILOT_PROMPT_NOT_FOUND', `The server has no AI prompt "${name.slice(0, 100)}".`);
  return prompt;
}

/** Fills "{{name}}" with the prompt parameter of that name (the empty text when absent). */
function fill(text: string, params: Record<string, unknown>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const value = params[name];
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
  });
}

/** A past message of the session as the model is handed it. */
export interface HistoryMessage {
  role: 'user' | 'assistant';
  content: string;
}

const CONTEXT_KEYS = ['docs', 'files', 'selectedMarkdown', 'selectedSnapshot', 'html', 'currentDocId'] as const;

function section(title: string, body: string): string {
  return `<${title}>\n${body}\n</${title}>`;
}

/** The context sections of the chat parameters: the docs and files with their content, the selection, the page. */
export function contextSections(params: Record<string, unknown>): string[] {
  const sections: string[] = [];
  for (const key of CONTEXT_KEYS) {
    const value = params[key];
    if (value === undefined || value === null || value === '') continue;
    if ((key === 'docs' || key === 'files') && Array.isArray(value)) {
      for (const item of value as Array<Record<string, unknown>>) {
        const id =
          typeof item.docId === 'string' ? item.docId : typeof item.fileId === 'string' ? item.fileId : typeof item.id === 'string' ? item.id : '';
        const title =
          typeof item.docTitle === 'string'
            ? item.docTitle
            : typeof item.fileName === 'string'
              ? item.fileName
              : typeof item.title === 'string'
                ? item.title
                : '';
        const content =
          typeof item.docContent === 'string'
            ? item.docContent
            : typeof item.fileContent === 'string'
              ? item.fileContent
              : typeof item.content === 'string'
                ? item.content
                : '';
        sections.push(section(key === 'docs' ? 'doc' : 'file', `id: ${id}\ntitle: ${title}\n${content}`));
      }
      continue;
    }
    sections.push(section(key, typeof value === 'string' ? value : JSON.stringify(value)));
  }
  return sections;
}

/**
 * The messages a request hands the model: the prompt's system text, the session's earlier messages (for chats),
 * then the user's content with its context sections. Within the budget the newest history stays; the oldest goes first.
 */
export function modelMessages(options: {
  prompt: Prompt;
  history: HistoryMessage[];
  content: string;
  params: Record<string, unknown>;
  images: string[];
  budget: number;
}): ModelMessage[] {
  const { prompt, params, images, budget } = options;
  const system = fill(prompt.system, params);
  const sections = contextSections(params);
  const parameters = ['language', 'tone'].flatMap((key) =>
    typeof params[key] === 'string' && params[key] ? [`${key}: ${params[key] as string}`] : [],
  );
  let user = [options.content, ...parameters, ...sections].filter(Boolean).join('\n\n');
  let left = budget - system.length;
  if (user.length > left) user = user.slice(0, Math.max(0, left));
  left -= user.length;
  const history: ModelMessage[] = [];
  for (const message of [...options.history].reverse()) {
    if (message.content.length > left) break;
    left -= message.content.length;
    history.unshift({ role: message.role, content: message.content });
  }
  const content: string | ModelContentPart[] =
    images.length > 0 ? [{ type: 'text', text: user }, ...images.map((url) => ({ type: 'image' as const, url }))] : user;
  return [{ role: 'system', content: system }, ...history, { role: 'user', content }];
}
