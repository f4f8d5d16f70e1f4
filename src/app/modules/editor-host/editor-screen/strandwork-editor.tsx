import { useLiveData, useServiceOptional } from '@app/infra';
import { EditorSettingReader } from '@app/modules/editor-setting';
import { useContext, useEffect, useMemo } from 'react';
import type { CSSProperties } from 'react';
import { defineEditorElements } from '../editors/define-editor-elements';
import { editorFontFamily, StyleSlot } from './editor-font';
import { EditorLoading } from './editor-loading';
import { EditorScreenEnvironmentContext } from './editor-screen-environment';
import { EditorWrapper } from './editor-wrapper';
import type { StrandworkEditorProps } from './strandwork-editor-props';
import { useDocLoading } from './use-doc-loading';
import { prefetchViewGroups } from './use-view-groups';

// The editor elements must be defined before the first screen that renders them.
if (typeof customElements !== 'undefined') defineEditorElements();

/**
 * The editor screen of a doc: a placeholder until the doc's root block exists, then the doc's
 * editor in its mode, set in the user's editor font.
 */
export function StrandworkEditor(props: StrandworkEditorProps) {
  const { page, mode } = props;
  const environment = useContext(EditorScreenEnvironmentContext);
  const settings = useLiveData(useServiceOptional(EditorSettingReader)?.editorSetting.settings$);
  const fontFamily = editorFontFamily(settings);
  const fontStyle = useMemo(() => ({ '--quorvantis-font-family': fontFamily }) as CSSProperties, [fontFamily]);
  const { loading, longerLoading } = useDocLoading(page, environment.trackLoadDoc);
  // A whiteboard's code is fetched while its data loads, not after.
  useEffect(() => prefetchViewGroups(mode ?? 'page', page.id), [mode, page]);

  return (
    <StyleSlot style={fontStyle}>{loading ? <EditorLoading longerLoading={longerLoading} /> : <EditorWrapper key={page.id} {...props} />}</StyleSlot>
  );
}
