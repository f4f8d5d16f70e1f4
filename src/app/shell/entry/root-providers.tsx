import { Provider as AtomStoreProvider } from 'jotai';
import { type ComponentType, type ReactNode, useEffect, useMemo } from 'react';

import { ConfirmModalProvider, PromptModalProvider } from '@app/ui';
import { useAppSettings } from '@app/ui/hooks';

import { ThemeProvider } from './theme-provider';

type AtomStore = NonNullable<Parameters<typeof AtomStoreProvider>[0]['store']>;

/** Keeps the page's "imageAntialiasing" in step with the app setting that turns it off. */
function ImageAntialiasingSwitch() {
  const { appSettings } = useAppSettings();
  const disabled = appSettings.disableImageAntialiasing === true;
  useEffect(() => {
    document.documentElement.dataset.imageAntialiasing = disabled ? 'off' : 'on';
  }, [disabled]);
  return null;
}

type ProviderComponent = ComponentType<{ children?: ReactNode }>;

/**
 * The providers around the whole screen tree, outside in: the atom store, the theme, the app's one
 * confirm dialog and its one prompt (inside the theme, so they follow it), then the children.
 */
export function RootProviders({ store, children }: { store: AtomStore; children?: ReactNode }) {
  const providers = useMemo<[key: string, ProviderComponent][]>(() => {
    const StoreProvider: ProviderComponent = ({ children: inner }) => <AtomStoreProvider store={store}>{inner}</AtomStoreProvider>;
    return [
      ['AtomStoreProvider', StoreProvider],
      ['ThemeProvider', ThemeProvider],
      ['ConfirmModalProvider', ConfirmModalProvider],
      ['PromptModalProvider', PromptModalProvider],
    ];
  }, [store]);
  const content = (
    <>
      <ImageAntialiasingSwitch />
      {children}
    </>
  );
  return providers.reduceRight<ReactNode>((inner, [key, Provider]) => <Provider key={key}>{inner}</Provider>, content);
}
