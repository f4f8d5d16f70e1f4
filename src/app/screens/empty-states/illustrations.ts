import collectionDetailDark from './assets/collection-detail.dark.png';
import collectionDetailLight from './assets/collection-detail.light.png';
import collectionListDark from './assets/collection-list.dark.png';
import collectionListLight from './assets/collection-list.light.png';
import docsDark from './assets/docs.dark.png';
import docsLight from './assets/docs.light.png';
import tagListDark from './assets/tag-list.dark.png';
import tagListLight from './assets/tag-list.light.png';

/** The light and dark picture of one kind of empty state. */
export interface ThemedIllustration {
  light: string;
  dark: string;
}

/** The illustrations of the empty states, by kind. */
export const emptyStateIllustrations: Readonly<Record<'docs' | 'tag-list' | 'collection-list' | 'collection-detail', ThemedIllustration>> =
  Object.freeze({
    docs: { light: docsLight, dark: docsDark },
    'tag-list': { light: tagListLight, dark: tagListDark },
    'collection-list': { light: collectionListLight, dark: collectionListDark },
    'collection-detail': { light: collectionDetailLight, dark: collectionDetailDark },
  });
