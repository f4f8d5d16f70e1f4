import { useLiveData } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { IconButton } from '@app/ui';
import { ArrowDownSmallIcon, ArrowUpSmallIcon, CloseIcon } from '@app/ui/icons';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';

import { createFindInPage } from './configure-find-in-page';
import type { FindInPage, FindInPageShell } from './find-in-page';
import * as styles from './find-in-page.css';

function isFindShortcut(event: globalThis.KeyboardEvent): boolean {
  return (event.metaKey || event.ctrlKey) && !event.altKey && !event.shiftKey && event.key.toLowerCase() === 'f';
}

/** The bar over a find model: Mod+F opens it with the selected text, Enter and Shift+Enter step, Escape hides it. */
export function FindInPageBarView({ model }: { model: FindInPage }) {
  const t = useI18n();
  const visible = useLiveData(model.visible$);
  const result = useLiveData(model.result$);
  const searching = useLiveData(model.isSearching$);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (!isFindShortcut(event)) return;
      event.preventDefault();
      const selected = globalThis.getSelection?.()?.toString().trim() ?? '';
      if (selected) setText(selected);
      model.findInPage(selected || undefined);
      // The field may only now be mounted; it takes the focus in the next frame.
      requestAnimationFrame(() => input.current?.select());
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [model]);

  useEffect(() => () => model.onChangeVisible(false), [model]);

  if (!visible) return null;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      if (event.shiftKey) model.backward();
      else model.forward();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      model.onChangeVisible(false);
    }
  };
  const countText = result && text ? t['com.quorvantis.find-in-page.count']({ current: result.activeMatchOrdinal, total: result.matches }) : '';
  return (
    <div className={styles.bar} role="search" data-testid="find-in-page-bar" data-searching={searching}>
      <input
        ref={input}
        className={styles.input}
        value={text}
        autoFocus
        placeholder={t['com.quorvantis.find-in-page.placeholder']()}
        aria-label={t['com.quorvantis.find-in-page.placeholder']()}
        onChange={(event) => {
          setText(event.target.value);
          model.searchText$.next(event.target.value);
        }}
        onKeyDown={onKeyDown}
        data-testid="find-in-page-input"
      />
      <span className={styles.count} data-testid="find-in-page-count">
        {countText}
      </span>
      <IconButton aria-label={t['com.quorvantis.find-in-page.previous']()} icon={<ArrowUpSmallIcon />} onClick={() => model.backward()} />
      <IconButton aria-label={t['com.quorvantis.find-in-page.next']()} icon={<ArrowDownSmallIcon />} onClick={() => model.forward()} />
      <IconButton aria-label={t['com.quorvantis.find-in-page.close']()} icon={<CloseIcon />} onClick={() => model.onChangeVisible(false)} />
    </div>
  );
}

/** The desktop shell's find bar, over a model made for it from the shell's API. */
export function FindInPageBar({ shell }: { shell: FindInPageShell }) {
  const [model] = useState(() => createFindInPage(shell));
  useEffect(() => () => model.dispose(), [model]);
  return <FindInPageBarView model={model} />;
}
