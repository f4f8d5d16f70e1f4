import type { DefaultOpenProperty } from '@app/modules/editor';
import type { DisposableMember } from '@framework/global';
import type { Store } from '@framework/store';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import type { EditorContainer } from './editor-container';

/** Props of the editor screen; any prop not named here goes to the container div. */
export interface StrandworkEditorProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'style'> {
  /** The doc mode id: "page", "edgeless" or a mode a module registered. */
  mode?: string;
  page: Store;
  className?: string;
  style?: CSSProperties;
  /** The doc is shown on a public page. */
  shared?: boolean;
  /** Visitors of the public page may comment. */
  sharedCommentable?: boolean;
  readonly?: boolean;
  /** Called once the editor has rendered; what it returns is released when the editor goes or its inputs change. */
  onEditorReady?: (container: EditorContainer) => DisposableMember | void;
  /** The doc property whose editor opens first in the doc info. */
  defaultOpenProperty?: DefaultOpenProperty;
  /** The doc's info row, shown by the page between the title and the content. */
  docInfo?: ReactNode;
}
