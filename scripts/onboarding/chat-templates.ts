// The whiteboards an empty AI chat offers to open: each is a few notes laid out on the canvas, with a note
// that tells the user which AI action to try on them.
import type { OnboardingBlock } from './onboarding-docs';

/** One note of a template whiteboard: where it lies on the canvas and its blocks. */
export interface ChatTemplateNote {
  xywh: [number, number, number, number];
  blocks: OnboardingBlock[];
}

/** A template whiteboard: its archive name, its title and its notes. */
export interface ChatTemplate {
  name: string;
  title: string;
  notes: ChatTemplateNote[];
}

const hint = (text: string): ChatTemplateNote => ({ xywh: [0, -160, 640, 100], blocks: [{ kind: 'quote', text }] });

export const CHAT_TEMPLATES: readonly ChatTemplate[] = [
  {
    name: 'readAforeign',
    title: 'Read a foreign language article with AI',
    notes: [
      hint('Select the article below, open the AI menu and choose "Translate to", then ask the chat about any sentence.'),
      {
        xywh: [0, 0, 640, 360],
        blocks: [
          { kind: 'h2', text: 'Le jardin partagé du quartier' },
          { kind: 'text', text: 'Depuis le printemps, les habitants de la rue des Tilleuls cultivent ensemble un ancien terrain vague.' },
          { kind: 'text', text: 'Chaque samedi matin, on y arrose les tomates, on échange des graines et on partage un café.' },
          { kind: 'text', text: 'Les enfants de l’école voisine y ont planté un carré d’herbes aromatiques qu’ils surveillent avec fierté.' },
        ],
      },
    ],
  },
  {
    name: 'TidyMindMapV3',
    title: 'Tidy an article with AI MindMap Action',
    notes: [
      hint('Select the notes below and choose "Brainstorm mindmap" in the AI menu to turn them into a tidy map.'),
      {
        xywh: [0, 0, 640, 320],
        blocks: [
          { kind: 'h2', text: 'Planning a weekend trip' },
          { kind: 'text', text: 'We still need train tickets, somewhere to sleep and a plan for rainy days.' },
          { kind: 'text', text: 'The museum opens at ten; the market is only on Saturday; the lake walk takes three hours.' },
          { kind: 'text', text: 'Budget: tickets first, then the room, then food. Pack boots and a raincoat.' },
        ],
      },
    ],
  },
  {
    name: 'redHat',
    title: 'Add illustrations to the article',
    notes: [
      hint('Select a paragraph and choose "Generate an image" in the AI menu to draw it beside the story.'),
      {
        xywh: [0, 0, 640, 300],
        blocks: [
          { kind: 'h2', text: 'The girl in the red hat' },
          { kind: 'text', text: 'A girl in a red hat walked through the birch wood with a basket of bread for her grandmother.' },
          { kind: 'text', text: 'Halfway there, a curious fox followed her along the path, keeping to the ferns.' },
        ],
      },
    ],
  },
  {
    name: 'completeWritingWithAI',
    title: 'Complete writing with AI',
    notes: [
      hint('Put the cursor at the end of the draft and choose "Continue writing" in the AI menu.'),
      {
        xywh: [0, 0, 640, 260],
        blocks: [
          { kind: 'h2', text: 'Why we keep a team journal' },
          { kind: 'text', text: 'Every Friday each of us writes three lines: what went well, what got stuck, and one thing to try next week.' },
          { kind: 'text', text: 'After a month, the journal showed us' },
        ],
      },
    ],
  },
  {
    name: 'freelyCommunicateWithAI',
    title: 'Freely communicate with AI',
    notes: [
      hint('Open the AI chat and ask anything about the questions below, or select them and choose "Ask AI".'),
      {
        xywh: [0, 0, 640, 240],
        blocks: [
          { kind: 'h2', text: 'Questions to ask' },
          { kind: 'bulleted', text: 'Explain how a rainbow forms, as to a ten-year-old.' },
          { kind: 'bulleted', text: 'Suggest three names for a small bakery.' },
          { kind: 'bulleted', text: 'What should I check before signing a flat lease?' },
        ],
      },
    ],
  },
];
