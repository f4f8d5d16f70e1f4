import type { RunLogGroup, RunLogLine } from '@app/modules/agents';
import { foldToolCalls, parseRunLog, shownLogText } from '@app/modules/agents';
import { Button, Checkbox, notify } from '@app/ui';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';

import { foldLabel, formatLogClock, formatLogElapsed, selectionLabel } from './log-time';
import * as styles from './runs.css';

/** Closer to the bottom than this, in px, the view keeps following new lines. */
export const followEndSlackPx = 24;

/** The props of `RunLogView`; a new `resetKey` (another run) clears the selection and folds and follows the end again. */
export interface RunLogViewProps {
  log: string;
  placeholder: string;
  resetKey?: string;
}

interface Selection {
  from: number;
  to: number;
}

interface Gutter {
  numbers: boolean;
  times: boolean;
  width: string;
}

interface LineRowProps {
  number: number;
  text: string;
  at: number | null;
  selected: boolean;
  gutter: Gutter;
  timeText: string | null;
  timeTitle: string;
  onSelect: (number: number, shift: boolean) => void;
  onFlipTime: () => void;
}

// rows take primitives so that an append re-renders only the lines that changed
const LineRow = memo(function LineRow({ number, text, at, selected, gutter, timeText, timeTitle, onSelect, onFlipTime }: LineRowProps) {
  const showGutter = gutter.numbers || gutter.times;
  return (
    <div className={styles.logRow} data-selected={selected} data-line={number} data-testid="log-line">
      {showGutter ? (
        <span className={styles.logGutter}>
          {gutter.numbers ? (
            <button
              type="button"
              className={styles.gutterButton}
              style={{ minWidth: gutter.width }}
              title="Select line (Shift-click for a range)"
              data-testid="log-line-number"
              onClick={(event: MouseEvent) => onSelect(number, event.shiftKey)}
            >
              {number}
            </button>
          ) : null}
          {gutter.times ? (
            <span className={styles.timeCell}>
              {at === null ? null : (
                <button type="button" className={styles.gutterButton} title={timeTitle} data-testid="log-line-time" onClick={onFlipTime}>
                  {timeText}
                </button>
              )}
            </span>
          ) : null}
        </span>
      ) : null}
      <span className={styles.logText}>{text === '' ? ' ' : shownLogText(text)}</span>
    </div>
  );
});

function FoldRow({
  group,
  open,
  gutter,
  onToggle,
}: {
  group: Extract<RunLogGroup, { kind: 'tools' }>;
  open: boolean;
  gutter: Gutter;
  onToggle: (first: number) => void;
}) {
  const first = group.lines[0]!.number;
  const last = group.lines[group.lines.length - 1]!.number;
  return (
    <div className={styles.logRow} data-testid="log-fold">
      {gutter.numbers || gutter.times ? (
        <span className={styles.logGutter}>
          {gutter.numbers ? <span style={{ minWidth: gutter.width }} /> : null}
          {gutter.times ? <span className={styles.timeCell} /> : null}
        </span>
      ) : null}
      <button
        type="button"
        className={styles.gutterButton}
        title={`${open ? 'Hide' : 'Show'} lines ${first}–${last}`}
        onClick={() => onToggle(first)}
      >
        {open ? '▾ ' : '▸ '}
        {foldLabel(group.tools, group.lines.length)}
      </button>
    </div>
  );
}

/** What the body shows in order: line rows and the fold rows of tool-call stretches. */
type LogItem = { kind: 'line'; line: RunLogLine } | { kind: 'fold'; group: Extract<RunLogGroup, { kind: 'tools' }>; open: boolean };

/** Rows per chunk: an append re-renders the last chunk, and the browser lays out only chunks near the view. */
export const logChunkRows = 200;

interface ChunkProps {
  items: readonly LogItem[];
  selection: Selection | null;
  gutter: Gutter;
  relative: boolean;
  start: number | null;
  onSelect: (number: number, shift: boolean) => void;
  onFlipTime: () => void;
  onToggleFold: (first: number) => void;
}

function sameItem(a: LogItem, b: LogItem): boolean {
  if (a.kind === 'line') return b.kind === 'line' && a.line.number === b.line.number && a.line.text === b.line.text && a.line.at === b.line.at;
  if (b.kind === 'line') return false;
  return (
    a.open === b.open &&
    a.group.lines.length === b.group.lines.length &&
    a.group.lines[0]!.number === b.group.lines[0]!.number &&
    a.group.tools.join() === b.group.tools.join()
  );
}

// a reparse gives new line objects, so chunks compare what they show
function sameChunk(previous: ChunkProps, next: ChunkProps): boolean {
  if (
    previous.selection !== next.selection ||
    previous.gutter !== next.gutter ||
    previous.relative !== next.relative ||
    previous.start !== next.start ||
    previous.onSelect !== next.onSelect ||
    previous.onToggleFold !== next.onToggleFold ||
    previous.items.length !== next.items.length
  ) {
    return false;
  }
  return previous.items.every((item, index) => sameItem(item, next.items[index]!));
}

const LogChunk = memo(function LogChunk({ items, selection, gutter, relative, start, onSelect, onFlipTime, onToggleFold }: ChunkProps) {
  const shownTimes = gutter.times && start !== null;
  const timeTitleEnd = ` — click to show ${relative ? 'clock time' : 'time since start'}`;
  return (
    <div className={styles.logChunk} style={{ containIntrinsicSize: `auto ${items.length * 1.5}em` }}>
      {items.map((item) => {
        if (item.kind === 'fold') {
          const first = item.group.lines[0]!.number;
          return <FoldRow key={`fold:${first}`} group={item.group} open={item.open} gutter={gutter} onToggle={onToggleFold} />;
        }
        const line = item.line;
        const timed = line.at !== null && shownTimes;
        return (
          <LineRow
            key={line.number}
            number={line.number}
            text={line.text}
            at={line.at}
            selected={selection !== null && line.number >= selection.from && line.number <= selection.to}
            gutter={gutter}
            timeText={timed ? (relative ? formatLogElapsed(line.at!, start) : formatLogClock(line.at!)) : null}
            timeTitle={timed ? `${new Date(line.at!).toLocaleString()}${timeTitleEnd}` : ''}
            onSelect={onSelect}
            onFlipTime={onFlipTime}
          />
        );
      })}
    </div>
  );
}, sameChunk);

/** The body's rows in order, fold rows standing for closed stretches. */
function logItems(groups: readonly RunLogGroup[], showAll: boolean, openFolds: ReadonlySet<number>): LogItem[] {
  const items: LogItem[] = [];
  for (const group of groups) {
    if (group.kind === 'line') {
      items.push({ kind: 'line', line: group.line });
      continue;
    }
    const open = openFolds.has(group.lines[0]!.number);
    if (!showAll) items.push({ kind: 'fold', group, open });
    if (showAll || open) for (const line of group.lines) items.push({ kind: 'line', line });
  }
  return items;
}

async function copyLines(lines: readonly RunLogLine[], selection: Selection): Promise<void> {
  const text = lines
    .filter((line) => line.number >= selection.from && line.number <= selection.to)
    .map((line) => line.text)
    .join('\n');
  try {
    await navigator.clipboard.writeText(text);
    notify.success({ title: 'Copied' });
  } catch (error) {
    notify.error({ title: "Couldn't copy", message: error instanceof Error ? error.message : String(error) });
  }
}

/** A run's log as it grows: follows the end unless scrolled up, selects and copies lines, folds tool calls. */
export function RunLogView({ log, placeholder, resetKey }: RunLogViewProps) {
  const lines = useMemo(() => parseRunLog(log), [log]);
  const groups = useMemo(() => foldToolCalls(lines), [lines]);
  const start = useMemo(() => lines.find((line) => line.at !== null)?.at ?? null, [lines]);
  const hasTools = useMemo(() => groups.some((group) => group.kind === 'tools'), [groups]);
  const [numbers, setNumbers] = useState(false);
  const [times, setTimes] = useState(false);
  const [relative, setRelative] = useState(false);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [anchor, setAnchor] = useState<number | null>(null);
  const [openFolds, setOpenFolds] = useState<ReadonlySet<number>>(() => new Set());
  const [showAll, setShowAll] = useState(false);
  const [seenKey, setSeenKey] = useState(resetKey);
  // kept out of state: scrolling must not re-render a long log
  const follow = useRef(true);
  const body = useRef<HTMLDivElement>(null);

  if (seenKey !== resetKey) {
    setSeenKey(resetKey);
    setSelection(null);
    setAnchor(null);
    setOpenFolds(new Set());
    follow.current = true;
  }

  useLayoutEffect(() => {
    const element = body.current;
    if (element && follow.current) element.scrollTop = element.scrollHeight;
  }, [log, resetKey]);

  const onScroll = useCallback(() => {
    const element = body.current;
    if (!element) return;
    follow.current = element.scrollHeight - element.scrollTop - element.clientHeight < followEndSlackPx;
  }, []);

  const onSelect = useCallback(
    (number: number, shift: boolean) => {
      follow.current = false;
      if (shift && anchor !== null) {
        setSelection({ from: Math.min(anchor, number), to: Math.max(anchor, number) });
        return;
      }
      setAnchor(number);
      setSelection((current) => (current && current.from === number && current.to === number ? null : { from: number, to: number }));
    },
    [anchor],
  );
  const onFlipTime = useCallback(() => setRelative((value) => !value), []);
  const onToggleFold = useCallback(
    (first: number) =>
      setOpenFolds((current) => {
        const next = new Set(current);
        if (!next.delete(first)) next.add(first);
        return next;
      }),
    [],
  );

  const shownTimes = times && start !== null;
  // keyed by the digit count, so an append that keeps it leaves the rendered chunks alone
  const digits = String(lines.length).length;
  const gutter = useMemo<Gutter>(() => ({ numbers, times: shownTimes, width: `${digits + 1}ch` }), [numbers, shownTimes, digits]);
  const items = useMemo(() => logItems(groups, showAll, openFolds), [groups, showAll, openFolds]);
  const chunks: LogItem[][] = [];
  for (let index = 0; index < items.length; index += logChunkRows) chunks.push(items.slice(index, index + logChunkRows));

  return (
    <div className={styles.logView} data-testid="run-log">
      <div className={styles.logToolbar}>
        {selection ? (
          <>
            <span data-testid="log-selection">{selectionLabel(selection.from, selection.to)}</span>
            <Button size="default" onClick={() => void copyLines(lines, selection)}>
              Copy
            </Button>
            <Button variant="plain" onClick={() => setSelection(null)}>
              Clear
            </Button>
          </>
        ) : null}
        <Checkbox label="Lines" checked={numbers} onChange={(_event, checked) => setNumbers(checked)} />
        {start !== null ? <Checkbox label="Times" checked={times} onChange={(_event, checked) => setTimes(checked)} /> : null}
        {hasTools ? (
          <Button
            variant="plain"
            onClick={() => {
              setShowAll((value) => !value);
              setOpenFolds(new Set());
            }}
          >
            {showAll ? 'Hide tool calls' : 'Show tool calls'}
          </Button>
        ) : null}
      </div>
      {lines.length === 0 ? (
        <div className={styles.placeholder}>{placeholder}</div>
      ) : (
        <div ref={body} className={styles.logBody} onScroll={onScroll} data-testid="run-log-body">
          {chunks.map((chunk, index) => (
            <LogChunk
              key={index}
              items={chunk}
              selection={selection}
              gutter={gutter}
              relative={relative}
              start={start}
              onSelect={onSelect}
              onFlipTime={onFlipTime}
              onToggleFold={onToggleFold}
            />
          ))}
        </div>
      )}
    </div>
  );
}
