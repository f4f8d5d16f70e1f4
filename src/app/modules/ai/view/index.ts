// The AI features of the editor, loaded as a chunk of their own once AI is enabled: the view extension with
// the entry points it registers (toolbars, slash menu, Space key, code blocks), and the one-time definition of
// the AI custom elements. Kept out of the module's barrel so that the app's first screen does not load them.
export { AICodeBlockWatcher } from '../panel/ai-code-block-watcher';
export { AIPageRootWatcher, PAGE_AI_PANEL_WIDTH } from '../panel/ai-page-root-watcher';
export { AI_SLASH_MENU_GROUP, aiSlashMenuConfig, buildAISlashMenuItems } from '../panel/ai-slash-menu-config';
export { imageAIToolbarConfig, noteAIToolbarConfig } from '../panel/ai-toolbar-configs';
export { AskAIButton } from '../panel/ask-ai-button';
export type { AskAIButtonOptions, AskAIToggleType } from '../panel/ask-ai-button';
export { AskAIIcon } from '../panel/ask-ai-icon';
export type { AskAIIconSize } from '../panel/ask-ai-icon';
export { ASK_AI_PANEL_MIN_WIDTH, AskAIPanel } from '../panel/ask-ai-panel';
export { AskAIToolbarButton } from '../panel/ask-ai-toolbar-button';
export { setupSpaceKeyAIEntry } from '../panel/space-key-ai-entry';
export { AIViewExtension } from './ai-view-extension';
export type { AIViewExtensionOptions } from './ai-view-extension';
export { registerAIEditorEffects } from './register-ai-editor-effects';
