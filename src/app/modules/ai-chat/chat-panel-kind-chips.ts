import { CollectionsIcon, UngroupIcon } from '@editor/icons';
import { getFileTypeIcon } from '@editor/shared';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

import { chipIcon, chipTooltip } from './chat-panel-chip';
import type { ChatCollection, ChatTag } from './chat-display-config';
import type { AttachmentChip, CollectionChip, ContextChip, FileChip, SelectedContextChip, TagChip } from './context-chip';

/** The lower-case text after the last "." of a name, or "" when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

const fileIcon = (name: string) => getFileTypeIcon(fileExtension(name), { width: '16px', height: '16px' });

/** The chip elements that only show a chip and let the user remove it. */
abstract class KindChip<T extends ContextChip> extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false }) accessor chip!: T;
  @property({ attribute: false }) accessor removeChip: (chip: ContextChip) => Promise<void> = async () => {};

  protected abstract chipName(): string;
  protected abstract kindIcon(): TemplateResult;

  override render() {
    const { state, tooltip } = this.chip;
    const name = this.chipName();
    return html`<chat-panel-chip
      .state=${state}
      .name=${name}
      .tooltip=${chipTooltip(state, name, tooltip)}
      .icon=${chipIcon(state, this.kindIcon())}
      .closeable=${state !== 'processing'}
      .onChipDelete=${() => void this.removeChip(this.chip)}
    ></chat-panel-chip>`;
  }
}

/** An uploaded file's chip, named by the file. */
export class ChatPanelFileChip extends KindChip<FileChip> {
  protected chipName(): string {
    return this.chip.file.name;
  }
  protected kindIcon(): TemplateResult {
    return fileIcon(this.chip.file.name);
  }
}

/** A workspace attachment's chip. */
export class ChatPanelAttachmentChip extends KindChip<AttachmentChip> {
  protected chipName(): string {
    return this.chip.name;
  }
  protected kindIcon(): TemplateResult {
    return fileIcon(this.chip.name);
  }
}

/** A tag's chip with a dot in the tag's colour. */
export class ChatPanelTagChip extends KindChip<TagChip> {
  @property({ attribute: false }) accessor tag!: ChatTag;
  protected chipName(): string {
    return this.tag.name;
  }
  protected kindIcon(): TemplateResult {
    const dot = { width: '8px', height: '8px', margin: '4px', borderRadius: '50%', background: this.tag.color };
    return html`<div style=${styleMap(dot)}></div>`;
  }
}

/** A collection's chip. */
export class ChatPanelCollectionChip extends KindChip<CollectionChip> {
  @property({ attribute: false }) accessor collection!: ChatCollection;
  protected chipName(): string {
    return this.collection.name;
  }
  protected kindIcon(): TemplateResult {
    return CollectionsIcon();
  }
}

/** The chip of the content selected in an editor. */
export class ChatPanelSelectedChip extends KindChip<SelectedContextChip> {
  protected chipName(): string {
    return 'selected-content';
  }
  protected kindIcon(): TemplateResult {
    return UngroupIcon();
  }
}
