import { render, type TemplateResult } from 'lit';
import { useLayoutEffect, useRef } from 'react';

/** Renders an editor template (a lit template) into the content. */
export function EditorTemplate({ template }: { template: TemplateResult }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    render(template, element);
  }, [template]);
  useLayoutEffect(() => {
    const element = ref.current;
    return () => {
      // Lit keeps its part on the element; a new render starts from an empty one.
      if (element) render(null, element);
    };
  }, []);
  return <div ref={ref} style={{ width: '100%', height: '100%' }} data-testid="peek-view-template" />;
}

/** The template content of a peek. */
export function renderEditorTemplate(template: TemplateResult) {
  return <EditorTemplate template={template} />;
}
