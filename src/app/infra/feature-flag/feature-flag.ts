import { LiveData } from '../livedata/livedata';
import type { GlobalState } from '../global-state/global-state';
import { combineLatest, map } from 'rxjs';

import type { FeatureFlagDefinition } from './feature-flag-definitions';
import { adminFlagKey, asFlagValue, readStored, userFlagKey, warnUnreadable, watchStored } from './stored-flag-value';

/** The effective value: the override wins; the user's value counts only on a configurable flag; else the default. */
export function effectiveFlagValue(
  admin: boolean | undefined,
  user: boolean | undefined,
  { configurable, defaultState }: { configurable: boolean; defaultState?: boolean },
): boolean | undefined {
  if (admin !== undefined) return admin;
  if (configurable && user !== undefined) return user;
  return defaultState;
}

/** The accessor of one flag: its row's fields, its effective value, read fresh from global state, and its stream. */
export class FeatureFlag implements FeatureFlagDefinition {
  readonly defaultState?: boolean;
  readonly configurable: boolean;
  readonly displayName: string;
  readonly description?: string;
  readonly hide?: boolean;
  readonly category: FeatureFlagDefinition['category'];
  readonly swFlag?: string;
  readonly commit?: string;
  /** The effective value; it follows both stored keys, in this tab and in others. */
  readonly $: LiveData<boolean | undefined>;

  private readonly userKey: string;
  private readonly adminKey: string;
  // One warning per key: screens read values on every render.
  private readonly warned = new Set<string>();

  constructor(
    name: string,
    definition: FeatureFlagDefinition,
    private readonly globalState: GlobalState,
  ) {
    this.defaultState = definition.defaultState;
    this.configurable = definition.configurable ?? true;
    this.displayName = definition.displayName;
    this.description = definition.description;
    this.hide = definition.hide;
    this.category = definition.category;
    this.swFlag = definition.swFlag;
    this.commit = definition.commit;
    this.userKey = userFlagKey(name);
    this.adminKey = adminFlagKey(name);
    this.$ = LiveData.from(
      combineLatest([watchStored(globalState, this.adminKey), watchStored(globalState, this.userKey)]).pipe(
        map(([admin, user]) => effectiveFlagValue(asFlagValue(admin), asFlagValue(user), this)),
      ),
      this.value,
    );
  }

  get value(): boolean | undefined {
    return effectiveFlagValue(this.read(this.adminKey), this.read(this.userKey), this);
  }

  /** The stored override when it is a boolean; anything else stored there reads as absent. */
  get adminOverride(): boolean | undefined {
    return this.read(this.adminKey);
  }

  /** Stores the user's value; a flag that is not configurable keeps its stored value untouched. */
  set(value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(`A feature flag is set to a boolean, not ${String(value)}`);
    if (!this.configurable) return;
    this.globalState.set(this.userKey, value);
  }

  private read(key: string): boolean | undefined {
    return asFlagValue(
      readStored(this.globalState, key, (_, error) => {
        if (this.warned.has(key)) return;
        this.warned.add(key);
        warnUnreadable(key, error);
      }),
    );
  }
}
