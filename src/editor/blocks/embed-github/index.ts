export { EmbedGithubBlockComponent } from './embed-github-block';
export { EMBED_GITHUB_FLAVOUR, EmbedGithubBlockService } from './embed-github-service';
export { GITHUB_FETCHED_PROPS, GITHUB_STATE_PROPS, queryGithubCardData, refreshGithubCard, refreshGithubCardState } from './github-card-data';
export type { GithubCardData, GithubQueryService } from './github-card-data';
export { githubDateLabel, githubStateIcon, githubStateIconTemplate } from './github-card-labels';
export { fetchGithubItemState, githubItemPath, githubItemStatus } from './github-item-state';
export type { GithubItemState, GithubItemStatus } from './github-item-state';
export { GITHUB_LINK_PATTERN } from './github-link';
export { embedGithubOptionConfig, embedGithubViewExtensions, githubSlashMenuConfig, githubSlashPreviewArt } from './github-view-extensions';
