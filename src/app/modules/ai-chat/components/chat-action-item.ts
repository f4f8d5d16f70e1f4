import type { BlockSelection, TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { BaseSelection } from '@framework/store';
import type { TemplateResult } from 'lit';

/** What an answer action sees of the host's selection. */
export interface ChatActionSelections {
  text?: TextSelection;
  blocks?: BlockSelection[];
  images?: BaseSelection[];
}

/** One answer action offered under an assistant answer. */
export interface ChatActionItem {
  /** Unique within a list; it keys the rendered buttons. */
  title: string;
  icon: TemplateResult;
  /** Shown after a successful run. */
  toast: string;
  showWhen: (host: EditorHost) => boolean;
  handler: (host: EditorHost, content: string, selections: ChatActionSelections, sessionId?: string, messageId?: string) => Promise<boolean>;
}
