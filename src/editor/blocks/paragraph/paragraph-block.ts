import type { ParagraphBlockModel } from '@editor/model';
import {
  CitationServiceIdentifier,
  TOGGLE_BUTTON_PARENT_CLASS,
  findPrecedingHeading,
  getHeadingCollapsedSiblings,
  isInsideEdgelessEditor,
} from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import { isHeadingType } from './heading-type';
import { CollapsibleTextBlockComponent } from './collapsible-text-block-component';
import { ParagraphBlockConfigExtension, defaultParagraphPlaceholder } from './paragraph-config';
import { paragraphBlockStyles } from './paragraph-styles';

const EDGELESS_TEXT_TAG = 'quorvantis-edgeless-text';
const DATABASE_TAG = 'quorvantis-database';

/** The view of a paragraph, heading or quote: its rich text, the heading's collapse and the placeholder. */
export class ParagraphBlockComponent extends CollapsibleTextBlockComponent<ParagraphBlockModel> {
  static override styles = paragraphBlockStyles;

  readonly _composing = signal(false);
  readonly _displayPlaceholder = signal(false);

  /** Whether the caret or a text range lies in this block. */
  readonly focused$: ReadonlySignal<boolean> = computed(() =>
    this.std.selection.selectionsOfBlock$(this.blockId).value.some((selection) => selection.is(TextSelection)),
  );

  /** The blocks a collapse of this heading hides; none for other types. */
  get collapsedSiblings(): BlockModel[] {
    return getHeadingCollapsedSiblings(this.model);
  }

  get hasCitationSiblings(): boolean {
    const citations = this.std.getOptional(CitationServiceIdentifier);
    return !!citations && this.collapsedSiblings.some((sibling) => citations.isCitationModel(sibling));
  }

  get inEdgelessText(): boolean {
    return this.topContenteditableElement?.localName === EDGELESS_TEXT_TAG;
  }

  override get topContenteditableElement(): BlockComponent | null {
    // On a whiteboard an edgeless text is its own editing host; a canvas note's text takes its input
    // through the root like every other block, or the typing would reach no inline editor at all.
    if (isInsideEdgelessEditor(this.host)) return this.closest<BlockComponent>(EDGELESS_TEXT_TAG) ?? this.rootComponent;
    return this.rootComponent;
  }

  get _placeholder(): string {
    const config = this.std.getOptional(ParagraphBlockConfigExtension.identifier);
    return (config?.getPlaceholder ?? defaultParagraphPlaceholder)(this.model);
  }

  constructor() {
    super();
    this.blockContainerStyles = { margin: 'var(--quorvantis-paragraph-margin, 10px 0)' };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Bound to this block, not to every paragraph: a composition only concerns the block holding the caret.
    this.handleEvent('compositionStart', () => void (this._composing.value = true));
    this.handleEvent('compositionEnd', () => void (this._composing.value = false));
    this.disposables.add(effect(() => this._updatePlaceholder()));
    this.disposables.add(
      effect(() => {
        const type = this.model.props.type$.value;
        if (!isHeadingType(type) && this.model.props.collapsed$.value && !this.store.readonly$.peek()) {
          this.store.updateBlock(this.model, { collapsed: false });
        }
      }),
    );
    this.disposables.add(effect(() => this._followCollapsed(this.model.props.collapsed$.value)));
    let previousType = this.model.props.type$.peek();
    this.disposables.add(
      this.model.props.type$.subscribe((type) => {
        if (type === previousType) return;
        previousType = type;
        if (isHeadingType(type)) return;
        const heading = findPrecedingHeading(this.model);
        if (heading?.props.collapsed && !this.store.readonly) this.store.updateBlock(heading, { collapsed: false });
      }),
    );
  }

  private _followCollapsed(collapsed: boolean): void {
    this._readonlyCollapsed = collapsed;
    if (!collapsed || !isHeadingType(this.model.props.type$.peek())) return;
    const text = this.std.selection.find(TextSelection);
    if (!text) return;
    const hidden = new Set(this.collapsedSiblings.map((sibling) => sibling.id));
    if (hidden.has(text.from.blockId) || (text.to && hidden.has(text.to.blockId))) this.std.selection.clear(['text']);
  }

  // Runs for every paragraph at every selection change: it reads only this block's focus until
  // that holds, so a keystroke does not wake the placeholder of every other paragraph.
  private _updatePlaceholder(): void {
    const composing = this._composing.value;
    const readonly = this.store.readonly$.value;
    if (composing || readonly || !this.focused$.value) {
      this._displayPlaceholder.value = false;
      return;
    }
    const text = this.std.selection.find(TextSelection);
    const length = this.model.props.text$.value.length;
    if (!text?.isCollapsed) {
      this._displayPlaceholder.value = false;
      return;
    }
    void this.updateComplete.then(() => {
      this._displayPlaceholder.value = length === 0 && !this.closest(DATABASE_TAG) && (this.model.text?.length ?? 0) === 0;
    });
  }

  private _onToggle(collapsed: boolean): void {
    this._setCollapsed(collapsed);
    if (this.hasCitationSiblings) {
      this.std.getOptional(CitationServiceIdentifier)?.trackEvent('Expand', { control: 'Source Button', type: collapsed ? 'Hide' : 'Show' });
    }
  }

  // A folded heading hides its followers through its full view.
  override get canSleep(): boolean {
    return super.canSleep && !this.model.props.collapsed$.value;
  }

  protected override dormantClasses(): string {
    return `quorvantis-paragraph-rich-text-wrapper ${this.model.props.type$.value}`;
  }

  protected override dormantAlign(): string | undefined {
    return this.model.props.textAlign$.value ?? undefined;
  }

  override renderBlock(): unknown {
    const { model } = this;
    const type = model.props.type$.value;
    const heading = isHeadingType(type);
    const collapsed = this._collapsed;
    const siblings = heading ? this.collapsedSiblings : [];
    const hideRules =
      heading && collapsed && siblings.length > 0
        ? siblings.map((sibling) => `[data-block-id="${CSS.escape(sibling.id)}"] { display: none !important; }`).join('\n')
        : '';
    // One element is both the container and the text's wrapper: each element of every block is a node that the
    // browser's text-input state passes over on every key typed into a long doc.
    const classes = classMap({
      'quorvantis-paragraph-block-container': true,
      'quorvantis-paragraph-rich-text-wrapper': true,
      'highlight-comment': this.isCommentHighlighted,
      [type]: true,
      [TOGGLE_BUTTON_PARENT_CLASS]: true,
      'with-placeholder': this._displayPlaceholder.value,
    });
    const showToggle = heading && siblings.length > 0;
    const icon = heading
      ? html`<quorvantis-paragraph-heading-icon .model=${model} .hasToggle=${showToggle}></quorvantis-paragraph-heading-icon>`
      : nothing;
    const toggle = showToggle
      ? html`<strandwork-toggle-button .collapsed=${collapsed} .updateCollapsed=${(value: boolean) => this._onToggle(value)}></strandwork-toggle-button>`
      : nothing;
    // Made only while shown: a hidden one in every paragraph is more nodes for each key to pass over.
    const placeholder =
      this.inEdgelessText || !this._displayPlaceholder.value
        ? nothing
        : html`<div contenteditable="false" class="quorvantis-paragraph-placeholder visible">${this._placeholder}</div>`;
    const style = hideRules ? html`<style>${hideRules}</style>` : nothing;
    const widgets = Object.values(this.widgets ?? {});
    const children = this.renderNestedChildren();
    // Bindings leave marker nodes and whitespace leaves text nodes in every paragraph, all passed over by the
    // browser on each key typed into a long doc: what a plain paragraph lacks shares bindings, with no whitespace.
    const marks = icon === nothing && toggle === nothing ? nothing : html`${icon}${toggle}`;
    const after = style === nothing && children === nothing && widgets.length === 0 ? nothing : html`${style}${children}${widgets}`;
    const align = styleMap({ textAlign: model.props.textAlign$.value ?? undefined });
    const text = this.renderRichText(model.props.text$.value);
    return html`<div class=${classes} style=${align} data-has-collapsed-siblings=${String(siblings.length > 0)}>${marks}${text}${placeholder}</div>${after}`;
  }
}
