import { useLiveData, useService } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { TagService } from '@app/modules/tag';
import { type MutableRefObject, useMemo, useRef } from 'react';
import type { VoiceVocabularyEntry } from './voice-key';
import { buildVoiceVocabulary } from './voice-vocabulary';

/**
 * The workspace's vocabulary (tag names, then the titles of docs not in the trash), rebuilt when the doc list
 * or the tags change; one reference for the component's life, so callbacks made earlier read the newest.
 */
export function useVoiceVocabulary(): MutableRefObject<VoiceVocabularyEntry[]> {
  const docs = useLiveData(useService(DocsService).list.docs$);
  const tags = useLiveData(useService(TagService).tagList.tagMetas$);
  const vocabulary = useMemo(
    () => buildVoiceVocabulary([...tags.map((tag) => tag.name), ...docs.filter((doc) => !doc.trash$.value).map((doc) => doc.title$.value)]),
    [docs, tags],
  );
  const ref = useRef(vocabulary);
  ref.current = vocabulary;
  return ref;
}
