/** A GitHub issue or pull request link, the whole text: owner, repository, "issue" or "pull", number. */
export const GITHUB_LINK_PATTERN = /^(?:https?:\/\/)?(?:www\.)?github\.com\/([^/]+)\/([^/]+)\/(issue|pull)s?\/([0-9]+)$/;
