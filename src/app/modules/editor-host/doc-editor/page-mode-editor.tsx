import type { DocTitle } from '@editor/fragments/doc-title';
import type { Store } from '@framework/store';
import { createContext, forwardRef, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ComponentType, ForwardedRef, ReactNode, Ref } from 'react';
import { DocTitleComponent, PageEditorComponent } from '../editors/editor-components';
import type { PageEditor } from '../editors/page-editor';
import { FocusModeBreadcrumb } from './focus-mode-breadcrumb';
import { useEditorSpecs } from './use-editor-specs';
import { useListBlockFocusMode } from './use-list-block-focus-mode';

export interface PageModeEditorProps {
  page: Store;
  shared?: boolean;
  onClickBlank?: () => void;
  /** Receives the doc title element. */
  titleRef?: Ref<DocTitle>;
}

/** Props of a title slot: the doc, and the editable title it shows when it has nothing else to show. */
export interface PageTitleSlotProps {
  page: Store;
  children: ReactNode;
}

/**
 * What stands in the title row of a page; the app puts a doc's own title line (such as a journal's date)
 * there in place of the editable title. Without one the editable title shows.
 */
export const PageTitleSlotContext = createContext<ComponentType<PageTitleSlotProps> | null>(null);

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const blankStyle = { flexGrow: 1, minHeight: 100, cursor: 'text' } as const;

/**
 * A doc shown as a page: the focus-mode breadcrumb, the doc title, the page editor and a blank
 * area below it that takes clicks, followed by the portals of the editor's web components.
 */
export const PageModeEditor = forwardRef<PageEditor, PageModeEditorProps>(function PageModeEditor(
  { page, shared = false, onClickBlank, titleRef },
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

  return (
    <>
      <div className="page-mode-editor" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {focus.focusedId ? <FocusModeBreadcrumb title={focus.focusTitle} onExit={focus.exit} /> : null}
        {TitleSlot ? <TitleSlot page={page}>{title}</TitleSlot> : title}
        <PageEditorComponent ref={onEditorRef} doc={page} specs={specs} />
        <div data-testid="page-editor-blank" style={blankStyle} onClick={onClickBlank} />
      </div>
      {portals}
    </>
  );
});
