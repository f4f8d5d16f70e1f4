// The docs of the first-run demo workspace. Each is a page of headings, paragraphs and list items;
// the start route looks for the titles "Getting Started…" and "How to use folder and Tags…".

/** One block of an onboarding doc's note. */
export type OnboardingBlock =
  { kind: 'h1' | 'h2' | 'h3' | 'text' | 'quote'; text: string } | { kind: 'bulleted' | 'numbered' | 'todo'; text: string };

export interface OnboardingDoc {
  title: string;
  blocks: OnboardingBlock[];
}

export const ONBOARDING_DOCS: readonly OnboardingDoc[] = [
  {
    title: 'Getting Started',
    blocks: [
      { kind: 'text', text: 'Welcome to Quorvantis: docs, whiteboards and databases in one workspace, kept on your device.' },
      { kind: 'h2', text: 'Write' },
      { kind: 'text', text: 'Click anywhere in this page and type. Press "/" for the block menu: headings, lists, code, tables and more.' },
      { kind: 'bulleted', text: 'Select text to format it or turn it into a link.' },
      { kind: 'bulleted', text: 'Type "@" to link another doc or mention a date.' },
      { kind: 'bulleted', text: 'Drag a block by its handle to move it.' },
      { kind: 'h2', text: 'Draw' },
      { kind: 'text', text: 'Switch a doc to edgeless mode to lay its notes out on an infinite canvas beside shapes, connectors and frames.' },
      { kind: 'h2', text: 'Organise' },
      { kind: 'text', text: 'Collect docs in folders, give them tags and group them in collections. "How to use folder and Tags" shows how.' },
      { kind: 'h2', text: 'Try it' },
      { kind: 'todo', text: 'Create a new doc from the sidebar.' },
      { kind: 'todo', text: 'Rename this workspace in its settings.' },
      { kind: 'todo', text: 'Open the command palette with Ctrl+K (Cmd+K on a Mac).' },
    ],
  },
  {
    title: 'How to use folder and Tags',
    blocks: [
      { kind: 'text', text: 'Folders and tags are two ways to find your docs again; a doc can be in several folders and carry many tags.' },
      { kind: 'h2', text: 'Folders' },
      { kind: 'numbered', text: 'In the sidebar, open the menu of "Organize" and create a folder.' },
      { kind: 'numbered', text: 'Drag a doc onto the folder, or use "Add to folder" in the doc\'s menu.' },
      { kind: 'numbered', text: 'Folders nest: drop one folder onto another.' },
      { kind: 'text', text: 'This doc is already filed in "First Folder".' },
      { kind: 'h2', text: 'Tags' },
      { kind: 'text', text: 'Open the properties of a doc and type into its tags field; a new tag is created as you type it.' },
      { kind: 'quote', text: 'Tip: a collection can gather every doc with a tag automatically.' },
    ],
  },
  {
    title: 'Shortcuts',
    blocks: [
      { kind: 'text', text: 'A few keys that save time.' },
      { kind: 'bulleted', text: 'Ctrl+K / Cmd+K: search and commands.' },
      { kind: 'bulleted', text: 'Ctrl+B, Ctrl+I, Ctrl+U: bold, italic, underline.' },
      { kind: 'bulleted', text: 'Tab and Shift+Tab: indent and outdent a list item.' },
      { kind: 'bulleted', text: 'Alt+S / Option+S: switch between page and edgeless mode.' },
    ],
  },
];
