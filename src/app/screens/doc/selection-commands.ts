import type { AgentRunSessionService, AgentRunTarget, AgentSummary } from '@app/modules/editor-host';
import { updateBlockAlignCommand } from '@editor/blocks/note';
import { textFormatConfigs } from '@editor/inlines';
import { ListBlockModel, textAlignConfigs, textConversionConfigs } from '@editor/model';
import {
  QuorvantisToolbarModuleIdentifier,
  ToolbarContext,
  getSelectedModels,
  hasGoalTag,
  toggleGoalTag,
  updateBlockTypeCommand,
  type ToolbarAction,
  type ToolbarModuleConfig,
} from '@editor/shared';
import { BlockSelection, TextSelection, type TextRangePoint } from '@framework/extension';
import { isActiveInEditor, type BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';

import { type DocCommand, type RegisterDocCommand, registerDocCommands } from './doc-command';
import { logger } from './logger';
import { SELECTION_TOOLBAR_KEYS, alignIcon, formatIcon, toolbarActionLabel, toolbarActionName, turnIntoIcon } from './selection-command-config';
import { EditIcon, DeleteIcon, ToolIcon } from '@app/ui/icons';
import { createElement } from 'react';

const CATEGORY = 'editor:selection';
const SELECTED_TYPES = ['block', 'text'] as const;

/** A value that says when it changes: the palette's open state, the editor's container. */
export interface Watched<T> {
  readonly value: T;
  subscribe(next: (value: T) => void): { unsubscribe(): void };
}

/** What every group reads of the page: the palette's open state and the current std, if one is bound. */
export interface SelectionSource {
  readonly show$: Watched<boolean>;
  /** The std of the host in the page's editor container, or null. */
  std(): BlockStdScope | null;
}

/** The toolbar module registered for a configuration key in the editor's provider. */
export type ToolbarModuleLookup = (std: BlockStdScope, key: string) => ToolbarModuleConfig | null;

const registeredModule: ToolbarModuleLookup = (std, key) => std.getOptional(QuorvantisToolbarModuleIdentifier(key))?.config ?? null;

/** Calls `next` each time the palette opens (a change from closed to open), not at subscription. */
function onOpen(show$: Watched<boolean>, next: () => void): () => void {
  let shown = show$.value;
  const subscription = show$.subscribe((value) => {
    const opened = value && !shown;
    shown = value;
    if (opened) next();
  });
  return () => subscription.unsubscribe();
}

function selectedModels(std: BlockStdScope): BlockModel[] {
  const [, output] = std.command.exec(getSelectedModels, { types: [...SELECTED_TYPES] });
  return output.selectedModels ?? [];
}

/**
 * The editor takes a changed document range into its text selection a moment later; a palette opened
 * by a key right after the user extended the range would see the selection of before. The range of
 * the document is what the user sees selected, so it is taken in first.
 */
function catchUpWithDocument(std: BlockStdScope): void {
  if (!isActiveInEditor(std.host) || std.selection.filter(BlockSelection).length > 0) return;
  const range = std.range.value;
  if (!range || !std.host.contains(range.startContainer)) return;
  const documentSelection = document.getSelection();
  const backward =
    !!documentSelection?.anchorNode &&
    !!documentSelection.focusNode &&
    (documentSelection.anchorNode.compareDocumentPosition(documentSelection.focusNode) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
  const next = std.range.rangeToTextSelection(range, backward);
  const current = std.selection.find(TextSelection);
  if (next && !(current && next.equals(current))) std.selection.setGroup('note', [next]);
}

function currentSelection(std: BlockStdScope) {
  const text = std.selection.find(TextSelection) ?? null;
  const hasBlocks = std.selection.filter(BlockSelection).length > 0;
  return { text, hasBlocks, hasRange: !!text && !text.isCollapsed };
}

/** A function, a value or nothing (true); a function that throws counts as false. */
function passes(condition: unknown, context: ToolbarContext): boolean {
  if (condition === undefined) return true;
  if (typeof condition !== 'function') return Boolean(condition);
  try {
    return Boolean((condition as (context: ToolbarContext) => unknown)(context));
  } catch {
    return false;
  }
}

/** The map key, and command id suffix, of a toolbar action: action ids repeat across modules. */
const toolbarKey = (configKey: string, actionId: string) => `${configKey}-${actionId}`;

/** The runnable toolbar actions for the std's selection now, keyed by configuration key and action id. */
export function buildActionMap(
  std: BlockStdScope,
  keys: readonly string[] = SELECTION_TOOLBAR_KEYS,
  moduleOf: ToolbarModuleLookup = registeredModule,
): Map<string, (context: ToolbarContext) => void> {
  const map = new Map<string, (context: ToolbarContext) => void>();
  const context = new ToolbarContext(std);
  const walk = (key: string, actions: readonly ToolbarAction[]) => {
    for (const original of actions) {
      let action = original;
      if (typeof original.generate === 'function') {
        try {
          const generated = original.generate(context);
          if (!generated) continue;
          action = { ...original, ...generated };
        } catch {
          continue;
        }
      }
      if (!passes(action.when, context)) continue;
      if (action.actions) walk(key, action.actions);
      else if (typeof action.run === 'function') map.set(toolbarKey(key, action.id), action.run.bind(action));
    }
  };
  for (const key of keys) {
    const module = moduleOf(std, key);
    if (!module || !passes(module.when, context)) continue;
    walk(key, module.actions);
  }
  return map;
}

/** Every toolbar action that may run, whatever its `when`, with the label of the group it sits in. */
export function collectToolbarActions(
  std: BlockStdScope,
  keys: readonly string[] = SELECTION_TOOLBAR_KEYS,
  moduleOf: ToolbarModuleLookup = registeredModule,
): { key: string; action: ToolbarAction; groupLabel?: string }[] {
  const found: { key: string; action: ToolbarAction; groupLabel?: string }[] = [];
  const walk = (key: string, actions: readonly ToolbarAction[], groupLabel?: string) => {
    for (const action of actions) {
      if (action.actions) {
        const label = action.label ?? (typeof action.tooltip === 'string' ? action.tooltip : undefined);
        walk(key, action.actions, label);
      } else if (typeof action.run === 'function' || typeof action.generate === 'function') {
        found.push({ key, action, groupLabel });
      }
    }
  };
  for (const key of keys) {
    const module = moduleOf(std, key);
    if (module) walk(key, module.actions);
  }
  return found;
}

/** The editing group's picture of the selection when the palette opened. */
export interface EditingSnapshot {
  blockIds: string[];
  text: { from: TextRangePoint; to: TextRangePoint | null } | null;
}

/**
 * Puts the snapshot's selection back when the palette cleared it, leaving out blocks deleted since; a
 * range whose blocks are gone falls back to block selections of the ids left. False when there is
 * nothing left to act on.
 */
export function restoreSelection(std: BlockStdScope, snapshot: EditingSnapshot): boolean {
  const now = currentSelection(std);
  if (now.hasBlocks || now.text) return true;
  const { text } = snapshot;
  const exists = (id: string) => !!std.store.getBlock(id);
  if (text && exists(text.from.blockId) && (!text.to || exists(text.to.blockId))) {
    std.selection.setGroup('note', [std.selection.create(TextSelection, { from: text.from, to: text.to })]);
    return true;
  }
  const remaining = snapshot.blockIds.filter(exists);
  if (remaining.length === 0) return false;
  std.selection.setGroup(
    'note',
    remaining.map((blockId) => std.selection.create(BlockSelection, { blockId })),
  );
  return true;
}

interface RichTextLike extends HTMLElement {
  readonly inlineEditor?: { getInlineRange(): unknown; readonly rootElement?: HTMLElement | null } | null;
}

const richTextOf = (std: BlockStdScope, blockId: string) => (std.view.getBlock(blockId)?.querySelector('rich-text') ?? null) as RichTextLike | null;

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Formats act on the ranges the blocks' text editors hold, which follow the text selection only while
 * the focus is in the editor; the palette has it, and keeps it in its dialog until it has gone. The
 * focus is moved back to the editable element around the first block's text, a frame after the key
 * that ran the command, and the range put anew once it lands there, for at most half a second.
 */
async function handRangeToEditor(std: BlockStdScope, text: NonNullable<EditingSnapshot['text']>): Promise<void> {
  const ready = () => richTextOf(std, text.from.blockId)?.inlineEditor?.getInlineRange() != null;
  if (isActiveInEditor(std.host) && ready()) return;
  for (let frame = 0; frame < 30; frame++) {
    // A frame first: the key that ran the command (Enter) must finish in the palette, not land in the text.
    await nextFrame();
    if (!isActiveInEditor(std.host)) editableAround(std, text.from.blockId)?.focus({ preventScroll: true });
    if (isActiveInEditor(std.host)) {
      const selection = std.selection.create(TextSelection, { from: text.from, to: text.to });
      // Cleared first, as clearing drops the document range; the text editors then take their
      // ranges from the document range when the selection moves in.
      std.selection.clear(['text']);
      std.range.syncTextSelectionToRange(selection);
      std.selection.setGroup('note', [selection]);
      if (ready()) return;
    }
  }
}

/** The outermost editable element around a block's text: the one that takes the focus. */
function editableAround(std: BlockStdScope, blockId: string): HTMLElement | null {
  const richText = richTextOf(std, blockId);
  let editable: HTMLElement | null = richText?.inlineEditor?.rootElement ?? richText?.querySelector<HTMLElement>('[contenteditable="true"]') ?? null;
  for (let element = editable?.parentElement; element && element !== std.host; element = element.parentElement) {
    if (element.getAttribute('contenteditable') === 'true') editable = element;
  }
  return editable;
}

/** Options shared by the groups: where commands go and how the toolbar is found (tests give their own). */
export interface SelectionGroupOptions {
  source: SelectionSource;
  register: RegisterDocCommand;
  /** Watched so that the toolbar commands are made once a std is bound. */
  container$: Watched<unknown>;
  toolbarKeys?: readonly string[];
  moduleOf?: ToolbarModuleLookup;
}

/**
 * The editing group: formats, toolbar actions, turn-into, alignment and delete, each acting on the
 * selection that existed when the palette opened. Returns its clean-up.
 */
export function startSelectionEditingCommands({ source, register, container$, toolbarKeys, moduleOf }: SelectionGroupOptions): () => void {
  let snapshot: EditingSnapshot = { blockIds: [], text: null };
  let actionMap = new Map<string, (context: ToolbarContext) => void>();
  const keys = toolbarKeys ?? SELECTION_TOOLBAR_KEYS;
  const lookup = moduleOf ?? registeredModule;

  const take = () => {
    const std = source.std();
    snapshot = { blockIds: [], text: null };
    actionMap = new Map();
    if (!std) return;
    catchUpWithDocument(std);
    const now = currentSelection(std);
    if (!now.hasBlocks && !now.hasRange) return;
    snapshot = {
      blockIds: selectedModels(std).map((model) => model.id),
      text: now.hasRange && now.text ? { from: now.text.from, to: now.text.to } : null,
    };
    actionMap = buildActionMap(std, keys, lookup);
  };

  const hasSelection = () => {
    if (snapshot.blockIds.length > 0) return true;
    const std = source.std();
    if (!std) return false;
    const now = currentSelection(std);
    return now.hasBlocks || now.hasRange;
  };

  // A run without a std does nothing; a failing command is logged and leaves the restored selection.
  const runWith =
    (id: string, body: (std: BlockStdScope) => void, checkpoint = true) =>
    () => {
      const std = source.std();
      if (!std) return;
      if (!restoreSelection(std, snapshot)) return;
      try {
        if (checkpoint) std.store.captureSync();
        body(std);
      } catch (error) {
        logger.error(`Failed to run command [${id}]`, error);
      }
    };

  const commands: DocCommand[] = [];
  for (const format of textFormatConfigs) {
    const id = `editor:selection-format-${format.id}`;
    commands.push({
      id,
      category: CATEGORY,
      icon: formatIcon(format.id),
      label: format.name,
      preconditionStrategy: () => snapshot.text !== null,
      run: async () => {
        const std = source.std();
        if (!std || !restoreSelection(std, snapshot)) return;
        const text = std.selection.find(TextSelection);
        if (text && !text.isCollapsed) await handRangeToEditor(std, { from: text.from, to: text.to });
        runWith(id, (current) => format.action(current.host))();
      },
    });
  }
  for (const conversion of textConversionConfigs) {
    if (conversion.type === 'divider') continue;
    const type = conversion.type ?? conversion.flavour;
    const id = `editor:selection-turn-into-${type}`;
    commands.push({
      id,
      category: CATEGORY,
      icon: turnIntoIcon(type),
      label: `Turn selection into ${conversion.name}`,
      preconditionStrategy: hasSelection,
      run: runWith(id, (std) => {
        std.command.exec(updateBlockTypeCommand, { flavour: conversion.flavour, ...(conversion.type ? { props: { type: conversion.type } } : {}) });
      }),
    });
  }
  for (const align of textAlignConfigs) {
    const id = `editor:selection-align-${align.textAlign}`;
    commands.push({
      id,
      category: CATEGORY,
      icon: alignIcon(align.textAlign),
      label: `${align.name} (selection)`,
      preconditionStrategy: hasSelection,
      run: runWith(id, (std) => void std.command.exec(updateBlockAlignCommand, { textAlign: align.textAlign })),
    });
  }
  const deleteId = 'editor:selection-delete-blocks';
  commands.push({
    id: deleteId,
    category: CATEGORY,
    icon: createElement(DeleteIcon),
    label: 'Delete selected blocks',
    preconditionStrategy: hasSelection,
    run: runWith(deleteId, (std) => {
      const models = selectedModels(std);
      std.store.transact(() => {
        for (const model of models) if (std.store.getBlock(model.id)) std.store.deleteBlock(model);
      });
      std.selection.clear();
    }),
  });
  const removeFixed = registerDocCommands(register, commands);

  // The toolbar's commands are known once a std is bound: registered then, once for this run of the group.
  let removeToolbar: (() => void) | null = null;
  const registerToolbar = () => {
    const std = source.std();
    if (removeToolbar || !std) return;
    const toolbarCommands = collectToolbarActions(std, keys, lookup).map(({ key, action, groupLabel }): DocCommand => {
      const mapKey = toolbarKey(key, action.id);
      const id = `editor:selection-toolbar-${mapKey}`;
      return {
        id,
        category: CATEGORY,
        icon: createElement(EditIcon),
        label: toolbarActionLabel(groupLabel, toolbarActionName(action)),
        preconditionStrategy: () => actionMap.has(mapKey),
        run: runWith(
          id,
          (current) => {
            actionMap.get(mapKey)?.(new ToolbarContext(current));
          },
          false,
        ),
      };
    });
    removeToolbar = registerDocCommands(register, toolbarCommands);
  };
  registerToolbar();
  const containerSubscription = container$.subscribe(() => registerToolbar());
  const stopOpen = onOpen(source.show$, take);

  return () => {
    stopOpen();
    containerSubscription.unsubscribe();
    removeToolbar?.();
    removeFixed();
  };
}

/** The blocks an agent or a monitor acts on: the caret's block, or the selected ones. */
function agentBlockIds(std: BlockStdScope | null): string[] {
  if (!std) return [];
  catchUpWithDocument(std);
  const now = currentSelection(std);
  if (now.text && now.text.isCollapsed) return [now.text.from.blockId];
  if (!now.text && !now.hasBlocks) return [];
  return selectedModels(std).map((model) => model.id);
}

/** What the agent and monitor group reaches of the app. */
export interface AgentGroupOptions {
  source: SelectionSource;
  register: RegisterDocCommand;
  docId: string;
  /** The workspace's agents; no agent command without them. */
  agents: readonly AgentSummary[];
  runSession: Pick<AgentRunSessionService, 'start'> | null;
  openAgentsTab: () => void;
  /** Whether a monitor dialog can be opened now; the monitor command is offered only then. */
  canMonitor: () => boolean;
  openMonitor: (props: { docId: string; blockId: string; text: string }) => void;
}

/** The agent and monitor group: run an agent on the snapshot's blocks, monitor its first block. */
export function startSelectionAgentCommands(options: AgentGroupOptions): () => void {
  const { source, register, docId } = options;
  let blockIds: string[] = [];
  const stopOpen = onOpen(source.show$, () => {
    blockIds = agentBlockIds(source.std());
  });
  const commands: DocCommand[] = [];
  if (options.runSession) {
    const runSession = options.runSession;
    for (const agent of options.agents) {
      commands.push({
        id: `editor:selection-run-agent-${agent.id}`,
        category: CATEGORY,
        icon: agent.emoji ? agent.emoji : createElement(ToolIcon),
        label: `Run agent: ${agent.name}`,
        preconditionStrategy: () => blockIds.length > 0,
        run: () => {
          if (blockIds.length === 0) return;
          const target: AgentRunTarget =
            blockIds.length > 1 ? { kind: 'selection', docId, blockIds: [...blockIds] } : { kind: 'block', docId, blockId: blockIds[0]! };
          options.openAgentsTab();
          runSession.start(agent, target).catch((error: unknown) => logger.error(`Failed to start the agent ${agent.id}`, error));
        },
      });
    }
  }
  commands.push({
    id: 'editor:selection-monitor-block',
    category: CATEGORY,
    icon: '📡',
    label: { title: 'Monitor this block…', subTitle: 'Keep it up to date from a website, a command or an agent: watch, track, alert' },
    preconditionStrategy: () => blockIds.length > 0 && options.canMonitor(),
    run: () => {
      const blockId = blockIds[0];
      if (!blockId) return;
      const model = source.std()?.store.getBlock(blockId)?.model as { props?: { text?: { toString(): string } } } | undefined;
      options.openMonitor({ docId, blockId, text: model?.props?.text?.toString() ?? '' });
    },
  });
  const remove = registerDocCommands(register, commands);
  return () => {
    stopOpen();
    remove();
  };
}

function isTodo(model: BlockModel): model is ListBlockModel {
  return model instanceof ListBlockModel && model.props.type === 'todo';
}

/** The to-dos the goal commands act on, in the selection when the palette opens. */
function goalTodos(std: BlockStdScope | null): ListBlockModel[] {
  if (!std) return [];
  catchUpWithDocument(std);
  const now = currentSelection(std);
  let models: BlockModel[] = [];
  if (now.text && now.text.isCollapsed) {
    const model = std.store.getBlock(now.text.from.blockId)?.model;
    models = model ? [model] : [];
  } else if (now.text || now.hasBlocks) models = selectedModels(std);
  return models.filter(isTodo);
}

const isGoal = (todo: ListBlockModel) => hasGoalTag(todo.props.text.toString());

/** The goal group: mark or unmark the snapshot's to-dos as goals, in one undo step. */
export function startSelectionGoalCommands({ source, register }: { source: SelectionSource; register: RegisterDocCommand }): () => void {
  let todos: ListBlockModel[] = [];
  const stopOpen = onOpen(source.show$, () => {
    todos = goalTodos(source.std());
  });
  const setGoal = (goal: boolean) => {
    const std = source.std();
    if (!std) return;
    const changing = todos.filter((todo) => std.store.getBlock(todo.id) && isGoal(todo) !== goal);
    if (changing.length === 0) return;
    std.store.captureSync();
    std.store.transact(() => {
      for (const todo of changing) toggleGoalTag(todo.props.text);
    });
  };
  const remove = registerDocCommands(register, [
    {
      id: 'editor:selection-mark-goal',
      category: CATEGORY,
      icon: '🎯',
      label: { title: 'Mark as goal', subTitle: 'Tag this task #goal: a long-term goal, not a to-do' },
      preconditionStrategy: () => todos.some((todo) => !isGoal(todo)),
      run: () => setGoal(true),
    },
    {
      id: 'editor:selection-unmark-goal',
      category: CATEGORY,
      icon: '🎯',
      label: { title: 'Unmark as goal', subTitle: 'Remove the #goal tag: back to an ordinary task' },
      preconditionStrategy: () => todos.length > 0 && todos.every(isGoal),
      run: () => setGoal(false),
    },
  ]);
  return () => {
    stopOpen();
    remove();
  };
}
