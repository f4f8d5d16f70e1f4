import { globalI18n, i18nTime } from '@app/infra/i18n';
import { UserInfoProvider } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, UserInfoSource } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { SignalWatcher, defineOnce } from '@framework/global';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';

/** Who created a block and when, as its meta props hold them; none for a block made before they existed. */
export function blockCreation(props: Record<string, unknown>): { createdAt: number; createdBy: string } | null {
  const createdAt = props['meta:createdAt'];
  const createdBy = props['meta:createdBy'];
  return typeof createdAt === 'number' && typeof createdBy === 'string' && createdBy ? { createdAt, createdBy } : null;
}

/** The creator's name as shown: removed, known, still loading, or unknown. */
export function creatorName(users: UserInfoSource, id: string): string {
  const user = users.userInfo$(id).value;
  if (user?.removed) return globalI18n.t('Deleted User');
  if (user?.name) return user.name;
  if (users.isLoading$(id).value) return '';
  return globalI18n.t('Unknown User');
}

/** The two lines of the block information entry; follows the creator's info while it loads. */
export class BlockMetaInfo extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: block;
      padding: 4px 8px;
      font-size: 12px;
      font-weight: 400;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor users: UserInfoSource | null = null;
  @property({ attribute: false }) accessor userId = '';
  @property({ attribute: false }) accessor createdAt = 0;

  override render() {
    if (!this.users) return html``;
    const name = creatorName(this.users, this.userId);
    return html`<div class="created-by">${globalI18n.t('com.quorvantis.page.toolbar.created_by', { name })}</div>
      <div class="created-at">${i18nTime(this.createdAt, { absolute: { accuracy: 'minute' } })}</div>`;
  }
}

/** Registers the entry's element. */
export function defineBlockMetaInfo(): void {
  defineOnce('quorvantis-block-meta-info', BlockMetaInfo);
}

function selectedCreation(context: ToolbarContext): { createdAt: number; createdBy: string } | null {
  const blocks = context.selection.filter(BlockSelection);
  if (blocks.length !== 1) return null;
  const model = context.store.getModelById(blocks[0]!.blockId);
  return model ? blockCreation(model.props as Record<string, unknown>) : null;
}

/** The block toolbar's entry telling who created the one selected block, and when. */
export const blockMetaInfoEntry: ToolbarAction = {
  id: 'y.block-meta-info',
  when: (context) => context.features.getFlag('enable_block_meta') === true && selectedCreation(context) !== null,
  content: (context) => {
    const creation = selectedCreation(context);
    const users = context.std.getOptional(UserInfoProvider);
    if (!creation || !users) return null;
    users.revalidateUserInfo(creation.createdBy);
    return html`<quorvantis-block-meta-info .users=${users} .userId=${creation.createdBy} .createdAt=${creation.createdAt}></quorvantis-block-meta-info>`;
  },
};

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-block-meta-info': BlockMetaInfo;
  }
}
