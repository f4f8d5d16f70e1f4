import { CommentProvider, cssThemeVarV2 } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { PropTypes, requiredProperties, ShadowlessElement, stdContext } from '@framework/std';
import { type StdScope } from '@framework/extension';
import { consume } from '@lit/context';
import { css, nothing, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';

const sameIds = (next: string[], previous: string[] | undefined): boolean =>
  !!previous && next.length === previous.length && next.every((id, index) => id === previous[index]);

/** The highlight around a run of commented text; a click asks the app to show the run's comments in turn. */
@requiredProperties({ commentIds: PropTypes.arrayOf(PropTypes.string) })
export class InlineComment extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    inline-comment {
      display: inline;
    }
    inline-comment.unresolved {
      background-color: ${cssThemeVarV2('block/comment/highlightDefault')};
      border-bottom: 2px solid ${cssThemeVarV2('block/comment/highlightUnderline')};
      cursor: pointer;
    }
    inline-comment.highlighted {
      background-color: ${cssThemeVarV2('block/comment/highlightActive')};
    }
  `;

  @property({ attribute: false, hasChanged: (next: string[], previous: string[] | undefined) => !sameIds(next, previous) })
  accessor commentIds!: string[];

  @property({ type: Boolean }) accessor unresolved = false;

  @consume({ context: stdContext })
  accessor _std!: StdScope;

  @state() accessor highlighted = false;

  private _index = 0;

  private get _provider() {
    return this._std?.getOptional(CommentProvider) ?? undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const provider = this._provider;
    if (!provider) return;
    this.disposables.addFromEvent(this, 'click', this._onClick);
    this.disposables.add(provider.onCommentHighlighted((id) => this._onHighlighted(id)));
  }

  private _onHighlighted(id: string | null): void {
    const ids = this.commentIds ?? [];
    if (this.highlighted && (id === null || !ids.includes(id))) this.highlighted = false;
    else if (!this.highlighted && id !== null && ids.includes(id)) this.highlighted = true;
  }

  private _onClick = (): void => {
    const ids = this.commentIds ?? [];
    if (!this.unresolved || ids.length === 0) return;
    // The ids may have shrunk since the last click: wrap at the current count.
    const index = this._index % ids.length;
    this._provider?.highlightComment?.(ids[index]!);
    this._index = (index + 1) % ids.length;
  };

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    this.classList.toggle('unresolved', this.unresolved);
    this.classList.toggle('highlighted', this.highlighted);
  }

  // The wrapped rendering is placed inside the element by the spec's template; rendering nothing here
  // leaves it in place (the element renders into itself, so it has no slot).
  protected override render() {
    return nothing;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'inline-comment': InlineComment;
  }
}
