import { useLiveData, useServiceOptional } from '@app/infra';
import { EditorSettingReader } from '@app/modules/editor-setting';
import type { DocTitle } from '@editor/fragments/doc-title';
import type { Store } from '@framework/store';
import { createContext, forwardRef, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ComponentType, ForwardedRef, ReactNode, Ref } from 'react';
import { DocTitleComponent, PageEditorComponent } from '../editors/editor-components';
import type { PageEditor } from '../editors/page-editor';
import { GlobalComments } from '../comment-panel/global-comments';
import { SharedPageComments } from '../comment-panel/shared-page-comments';
import { FocusModeBreadcrumb } from './focus-mode-breadcrumb';
import * as styles from './page-mode-editor.css';
import { useEditorSpecs } from './use-editor-specs';
import { getViewProvider } from '../view-extensions/view-provider';
import { useListBlockFocusMode } from './use-list-block-focus-mode';
import { PageTitleSlotContext } from './page-title-slot';

export interface PageModeEditorProps {
  page: Store;
  shared?: boolean;
  /** On a shared page: whether its owner lets visitors comment. */
  sharedCommentable?: boolean;
  onClickBlank?: () => void;
  /** Receives the doc title element. */
  titleRef?: Ref<DocTitle>;
  /** The doc's info row under the title; the app hands it in, so the editor knows no screen. */
  docInfo?: ReactNode;
}

export { PageTitleSlotContext } from './page-title-slot';
export type { PageTitleSlotProps } from './page-title-slot';

/**
 * The doc's link panel under a page, after the blank area; the app hands it in, as the panel shows
 * screens of other docs. Without one, or on a shared page, or with the setting off, there is none.
 */
export const PageLinkPanelSlotContext = createContext<ComponentType | null>(null);

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const blankStyle = { flexGrow: 1, minHeight: 100, cursor: 'text' } as const;

/**
 * A doc shown as a page: the focus-mode breadcrumb, the doc title, the page editor and a blank
 * area below it that takes clicks, the doc's link panel, followed by the portals of the editor's web components.
 */
export const PageModeEditor = forwardRef<PageEditor, PageModeEditorProps>(function PageModeEditor(
  { page, shared = false, sharedCommentable = false, onClickBlank, titleRef, docInfo },
  ref,
) {
  const [specs, portals] = useEditorSpecs('page', shared);
  const [editor, setEditor] = useState<PageEditor | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Recorded a microtask later, so effects that need the element run after it is mounted.
  const onEditorRef = useCallback(
    (element: PageEditor | null) => {
      assignRef(ref, element);
      queueMicrotask(() => {
        if (mounted.current) setEditor(element);
      });
    },
    [ref],
  );

  const focus = useListBlockFocusMode(editor, page);
  const TitleSlot = useContext(PageTitleSlotContext);
  const title = <DocTitleComponent ref={titleRef} doc={page} />;
  const LinkPanel = useContext(PageLinkPanelSlotContext);
  // On until a setting says otherwise: without the setting service nothing is reported.
  const displayLinks = useLiveData(useServiceOptional(EditorSettingReader)?.editorSetting.settings$)?.displayBiDirectionalLink ?? true;

  return (
    <>
      <div className="page-mode-editor" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {focus.focusedId ? <FocusModeBreadcrumb title={focus.focusTitle} onExit={focus.exit} /> : null}
        {TitleSlot ? <TitleSlot page={page}>{title}</TitleSlot> : title}
        {docInfo ? (
          <div className={`doc-info-row ${styles.docInfoRow}`} data-testid="doc-info-row">
            {docInfo}
          </div>
        ) : null}
        {/* An editor takes its specs once: the one built before the AI code arrived is built again with it. */}
        <PageEditorComponent key={getViewProvider().aiLoaded ? 'with-ai' : 'without-ai'} ref={onEditorRef} doc={page} specs={specs} />
        {shared ? sharedCommentable ? <SharedPageComments /> : null : <GlobalComments />}
        <div data-testid="page-editor-blank" style={blankStyle} onClick={onClickBlank} />
        {LinkPanel && !shared && displayLinks ? <LinkPanel /> : null}
      </div>
      {portals}
    </>
  );
});
