import { Provider as AtomStoreProvider } from 'jotai';
import { type ComponentType, type ReactNode, useEffect, useMemo } from 'react';

import { useAppSettings } from '@app/shell/hooks';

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
 * The providers around the whole screen tree, outside in: the atom store, the theme, then the children.
 * The confirm and prompt modal providers join the list with the dialog kit.
 */
export function RootProviders({ store, children }: { store: AtomStore; children?: ReactNode }) {
  const providers = useMemo<ProviderComponent[]>(() => {
    const StoreProvider: ProviderComponent = ({ children: inner }) => (
      <AtomStoreProvider store={store}>{inner}</AtomStoreProvider>
    );
    return [StoreProvider, ThemeProvider];
  }, [store]);
  const content = (
    <>
      <ImageAntialiasingSwitch />
      {children}
    </>
  );
  return providers.reduceRight<ReactNode>((inner, Provider) => <Provider>{inner}</Provider>, content);
}
