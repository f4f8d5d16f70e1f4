import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { generateShortId } from '@framework/global';
import type { SelectOption } from '../types/data-types';
import { nextRandomTagColor } from '../tag-colors';

/** What a tag picker works over: the options and selection it is shown, and where its proposals go. */
export interface TagManagerOps {
  mode?: 'single' | 'multi';
  options: ReadonlySignal<SelectOption[]>;
  value: ReadonlySignal<string[]>;
  onChange: (ids: string[]) => void;
  onOptionsChange: (options: SelectOption[]) => void;
  onComplete?: () => void;
}

/** One entry of the picker's list: an option, or the entry that creates one from the typed text. */
export interface FilteredTagEntry extends SelectOption {
  isCreate: boolean;
  select: () => void;
}

export const CREATE_ENTRY_ID = 'create';

/** The picker's logic: filtering by the typed text, selecting, creating and editing options. */
export class TagManager {
  readonly text$ = signal('');
  readonly color$ = signal(nextRandomTagColor());

  /**
   * The options as drawn: options come from collaborators and imports, so an id seen before is
   * skipped and a value that is not text shows as empty (and never matches a filter).
   */
  readonly shownOptions$: ReadonlySignal<SelectOption[]> = computed(() => {
    const seen = new Set<string>();
    const shown: SelectOption[] = [];
    for (const option of this.ops.options.value) {
      if (!option || typeof option.id !== 'string' || seen.has(option.id)) continue;
      seen.add(option.id);
      shown.push(typeof option.value === 'string' ? option : { ...option, value: '' });
    }
    return shown;
  });

  readonly optionsMap$: ReadonlySignal<Map<string, SelectOption>> = computed(
    () => new Map(this.shownOptions$.value.map((option) => [option.id, option])),
  );

  readonly filteredOptions$: ReadonlySignal<FilteredTagEntry[]> = computed(() => {
    const text = this.text$.value;
    const needle = text.toLocaleLowerCase();
    let exact = false;
    const entries: FilteredTagEntry[] = [];
    for (const option of this.shownOptions$.value) {
      if (option.value === text) exact = true;
      if (text && !option.value.toLocaleLowerCase().includes(needle)) continue;
      entries.push({ ...option, isCreate: false, select: () => this.selectTag(option.id) });
    }
    if (text && !exact) {
      entries.push({ id: CREATE_ENTRY_ID, value: text, color: this.color$.value, isCreate: true, select: () => this.createOption() });
    }
    return entries;
  });

  constructor(readonly ops: TagManagerOps) {}

  private get single(): boolean {
    return this.ops.mode === 'single';
  }

  isSelected(id: string): boolean {
    return this.ops.value.value.includes(id);
  }

  selectTag(id: string): void {
    if (!this.single && this.isSelected(id)) return;
    this.ops.onChange(this.single ? [id] : [...this.ops.value.value, id]);
    this.text$.value = '';
    if (this.single) requestAnimationFrame(() => this.ops.onComplete?.());
  }

  deleteTag(id: string): void {
    this.ops.onChange(this.ops.value.value.filter((selected) => selected !== id));
  }

  createOption(): void {
    const value = this.text$.value.trim();
    if (!value) return;
    const option: SelectOption = { id: generateShortId(), value, color: this.color$.value };
    this.ops.onOptionsChange([option, ...this.ops.options.value]);
    this.ops.onChange(this.single ? [option.id] : [...this.ops.value.value, option.id]);
    this.text$.value = '';
    this.color$.value = nextRandomTagColor();
    if (this.single) this.ops.onComplete?.();
  }

  changeTag(change: Partial<SelectOption> & { id: string }): void {
    this.ops.onOptionsChange(this.ops.options.value.map((option) => (option?.id === change.id ? { ...option, ...change } : option)));
  }

  deleteOption(id: string): void {
    this.ops.onOptionsChange(this.ops.options.value.filter((option) => option?.id !== id));
  }
}
