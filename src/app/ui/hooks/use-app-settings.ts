import { type AppSetting, appSettingsAtom } from '@app/infra';
import { useAtom } from 'jotai';
import { useCallback } from 'react';

/** The persistent app settings, and a setter that merges one field into them. */
export function useAppSettings(): {
  appSettings: AppSetting;
  updateSettings: <K extends keyof AppSetting>(key: K, value: AppSetting[K]) => void;
} {
  const [appSettings, setAppSettings] = useAtom(appSettingsAtom);
  const updateSettings = useCallback(
    <K extends keyof AppSetting>(key: K, value: AppSetting[K]) => {
      setAppSettings({ [key]: value } as Partial<AppSetting>);
    },
    [setAppSettings],
  );
  return { appSettings, updateSettings };
}
