import type { CodeBlockModel } from '@editor/model';
import type { DisposableGroup } from '@framework/global';

/** The source a preview shows: the block's whole text when it has a model, else the element's own code. */
export function previewSource(model: CodeBlockModel | null, own: string | null): string | null {
  return model ? model.props.text.toString() : own;
}

/**
 * Calls back on every notification of the model's text prop signal (once at once, then whenever the
 * prop is replaced) and, when `content` is set, after every change of the text itself, so a preview
 * follows a collaborator's edits; released with the group.
 */
export function watchPreviewText(model: CodeBlockModel, disposables: DisposableGroup, onChange: () => void, content = false): void {
  let observed: { text: CodeBlockModel['props']['text']; listener: () => void } | null = null;
  const unobserve = () => {
    if (observed) observed.text.yText.unobserve(observed.listener);
    observed = null;
  };
  const unsubscribe = model.props.text$.subscribe((text) => {
    unobserve();
    if (content && text) {
      const listener = () => onChange();
      text.yText.observe(listener);
      observed = { text, listener };
    }
    onChange();
  });
  disposables.add(() => {
    unsubscribe();
    unobserve();
  });
}
