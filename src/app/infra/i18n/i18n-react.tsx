import { type ReactElement, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { I18nContext, I18nextProvider, Trans, useTranslation } from 'react-i18next';

import { useService } from '../framework/framework-bindings';
import { I18nService } from './i18n-entity';
import { getI18nInstance } from './i18n-instance';
import { createTranslationProxy, type I18nOptions, type TranslationProxy } from './translation-proxy';

/** Gives the app's catalogue to the screens below and applies the stored language once mounted. */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const { i18n } = useService(I18nService);
  useEffect(() => {
    i18n.init();
  }, [i18n]);
  return <I18nextProvider i18n={i18n.i18n}>{children}</I18nextProvider>;
}

// The nearest provider's catalogue (the shared one outside any provider), re-rendering on language changes.
function useCatalogue() {
  const context = useContext(I18nContext);
  return useTranslation(undefined, { i18n: context?.i18n ?? getI18nInstance(), useSuspense: false }).i18n;
}

/** The translation proxy of the nearest provider's catalogue; the screen re-renders when the language changes. */
export function useI18n(): TranslationProxy {
  const i18n = useCatalogue();
  return useMemo(() => createTranslationProxy(() => i18n), [i18n]);
}

/** Renders a message with elements placed into it, as children in order or by their marker numbers. */
export function I18nTrans({
  i18nKey,
  values,
  components,
  children,
}: {
  i18nKey: string;
  values?: I18nOptions;
  components?: Record<string, ReactElement> | readonly ReactElement[];
  children?: ReactNode;
}) {
  const i18n = useCatalogue();
  return (
    <Trans i18n={i18n} i18nKey={i18nKey} values={values} components={components}>
      {children}
    </Trans>
  );
}
