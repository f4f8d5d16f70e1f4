export { getEmbedLinkedDocIcons } from './embed-linked-doc-icons';
export type { EmbedLinkedDocIcons } from './embed-linked-doc-icons';
export { LinkedDocDeletedIcon, LinkedDocPageBanners, LinkedDocWhiteboardBanners } from './linked-doc-illustrations';
export type { BannerSet } from './linked-doc-illustrations';
