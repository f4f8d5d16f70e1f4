import { OutsideEmbedCardComponent, cardStyleOf, openOutsideLink, textProp } from '@editor/blocks/embed';
import { GithubIcon, OpenInNewIcon } from '@editor/icons';
import type { EmbedGithubModel } from '@editor/model';
import { EmbedGithubStyles } from '@editor/model';
import { loadingSpinnerIcon } from '@editor/shared';
import { isGfxBlockComponent } from '@framework/std';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import type { EmbedGithubBlockService } from './embed-github-service';
import { refreshGithubCard, refreshGithubCardState } from './github-card-data';
import { githubDateLabel, githubStateIcon } from './github-card-labels';
import { githubCardStyles } from './github-card-styles';
import { GITHUB_LINK_PATTERN } from './github-link';

const STYLES = new Set<string>(EmbedGithubStyles);
const USER_NAME = /^[A-Za-z0-9-]+$/;

const assigneeList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : null;

/** A GitHub issue or pull request as a card: state badge, title, description, assignees, link line and banner. */
export class EmbedGithubBlockComponent extends OutsideEmbedCardComponent<EmbedGithubModel, EmbedGithubBlockService> {
  static override styles = githubCardStyles;

  constructor() {
    super();
    this._cardStyle = 'horizontal';
  }

  override refreshData = (): void => {
    refreshGithubCard(this, this.fetchAbortController.signal).catch(this.logRefreshFailure);
  };

  /** Asks for the current state of the item; title, description and image stay as they are. */
  refreshStatus = (): void => {
    refreshGithubCardState(this, this.fetchAbortController.signal).catch(this.logRefreshFailure);
  };

  /** Opens the profile page of an assignee in a new tab. */
  _handleAssigneeClick = (assignee: string): void => {
    if (USER_NAME.test(assignee)) openOutsideLink(`https://www.github.com/${encodeURIComponent(assignee)}`);
  };

  private get _style(): string {
    const style = this.model.props.style;
    return typeof style === 'string' && STYLES.has(style) ? style : 'horizontal';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._cardStyle = cardStyleOf(this._style, 'horizontal');
    const props = this.model.props;
    if ((!props.owner || !props.repo || !props.githubId) && !this.store.readonly) {
      const match = typeof props.url === 'string' ? GITHUB_LINK_PATTERN.exec(props.url) : null;
      if (match) {
        const [, owner, repo, kind, githubId] = match;
        this.store.withoutTransact(() =>
          this.store.updateBlock(this.model, { owner, repo, githubType: kind === 'issue' ? 'issue' : 'pr', githubId }),
        );
      }
    }
    if (textProp(props.description) || textProp(props.title)) this.refreshStatus();
    else this.refreshData();
    this.disposables.add(
      this.model.propsUpdated.subscribe(({ key }) => {
        if (key === 'url') this.refreshData();
      }),
    );
  }

  private _renderBadge() {
    const { githubType, status, statusReason } = this.model.props;
    if (typeof status !== 'string' || !status || this.loading) return nothing;
    const classes = classMap({
      'quorvantis-embed-github-content-title-status-icon': true,
      [String(githubType)]: typeof githubType === 'string' && /^[a-z]+$/.test(githubType),
      [status]: /^[a-z_]+$/.test(status),
      success: statusReason === 'completed',
      failure: statusReason === 'not_planned',
    });
    return html`<div class=${classes}>${githubStateIcon(githubType, status, statusReason) ?? nothing}<span>${status}</span></div>`;
  }

  private _renderAssignees() {
    if (this.model.props.githubType !== 'issue') return nothing;
    const assignees = assigneeList(this.model.props.assignees);
    if (!assignees) return nothing;
    return html`<div class="quorvantis-embed-github-content-assignees">
      <span class="quorvantis-embed-github-content-assignees-label">Assignees</span>
      ${
        assignees.length === 0
          ? html`<span class="quorvantis-embed-github-content-assignees-empty">No one</span>`
          : assignees.map(
              (name, index) =>
                html`${index > 0 ? ', ' : ''}<span
                  class="quorvantis-embed-github-content-assignee"
                  @click=${(event: MouseEvent) => {
                    event.stopPropagation();
                    this._handleAssigneeClick(name);
                  }}
                  >@${name}</span
                >`,
            )
      }
    </div>`;
  }

  override renderBlock() {
    const props = this.model.props;
    const title = textProp(props.title);
    const description = textProp(props.description);
    const owner = typeof props.owner === 'string' ? props.owner : '';
    const repo = typeof props.repo === 'string' ? props.repo : '';
    const date = githubDateLabel(props.createdAt);
    const classes = classMap({
      'quorvantis-embed-github-block': true,
      loading: this.loading,
      [this._style]: true,
      edgeless: isGfxBlockComponent(this),
      selected: this.selected$.value,
    });
    return this.renderEmbed(
      () => html`<div class=${classes} @click=${this._handleClick} @dblclick=${this._handleDoubleClick}>
        <div class="quorvantis-embed-github-content">
          <div class="quorvantis-embed-github-content-title">
            <div class="quorvantis-embed-github-content-title-icons">
              <div class="quorvantis-embed-github-content-title-site-icon">
                ${this.loading ? loadingSpinnerIcon() : GithubIcon({ width: '20px', height: '20px' })}
              </div>
              ${this._renderBadge()}
            </div>
            <div class="quorvantis-embed-github-content-title-text">${this.loading ? 'Loading...' : (title ?? 'GitHub')}</div>
          </div>
          <div class="quorvantis-embed-github-content-description">${this.loading ? '' : (description ?? '')}</div>
          ${this._renderAssignees()}
          <div class="quorvantis-embed-github-content-url" @click=${this.open}>
            <span>${owner}/${repo} |</span>
            ${date ? html`<span class="quorvantis-embed-github-content-date">${date} |</span>` : nothing}
            <span>github.com</span>
            ${OpenInNewIcon({ width: '12px', height: '12px' })}
          </div>
        </div>
        <div class="quorvantis-embed-github-banner">${this._renderGithubBanner()}</div>
      </div>`,
    );
  }

  private _renderGithubBanner() {
    const source = this.loading ? null : this.imageSource(this.model.props.image);
    return source ? html`<img src=${source} alt="banner" loading="lazy" referrerpolicy="no-referrer" />` : this.cardIcons.EmbedCardBannerIcon;
  }
}
