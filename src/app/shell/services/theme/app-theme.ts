import { Entity, type Framework, LiveData, Service } from '@app/infra';
import { ColorScheme } from '@editor/model';
import { type Signal, signal } from '@preact/signals-core';

/** The resolved theme of the app. */
export type ResolvedAppTheme = 'light' | 'dark';

/** The app's resolved theme, written by the root's theme provider, and the editor's colour scheme after it. */
export class AppTheme extends Entity {
  /** Absent until the theme provider first writes it. */
  readonly theme$ = new LiveData<ResolvedAppTheme | undefined>(undefined);
  readonly themeSignal: Signal<ColorScheme> = signal(ColorScheme.Light);

  constructor() {
    super();
    const bridge = this.theme$.subscribe((theme) => {
      this.themeSignal.value = theme === 'dark' ? ColorScheme.Dark : ColorScheme.Light;
    });
    this.disposables.push(() => bridge.unsubscribe());
  }
}

/** Holds the app's one `AppTheme`. */
export class AppThemeService extends Service {
  readonly appTheme: AppTheme = this.framework.createEntity(AppTheme);

  override dispose(): void {
    this.appTheme.dispose();
    super.dispose();
  }
}

/** Registers the theme service and its entity in the app scope. */
export function configureAppThemeModule(framework: Framework): void {
  framework.service(AppThemeService).entity(AppTheme);
}
