import { useService, useServiceOptional } from '@app/infra';
import { RemoteAgentRunnerService } from '@app/modules/agents';
import { Button, Input, notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useState } from 'react';

import { formatDollars, readAgentBudget, readBudgetInput, type AgentBudget } from './budget-input';
import * as styles from './page.css';

/** The props of `AgentsBudgetBar`; a new `refreshKey` reads the budget again. */
export interface AgentsBudgetBarProps {
  refreshKey: unknown;
}

/** A sentence for a failure, whatever was thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** This month's spend against the monthly budget, and the row that changes the budget; only with a server. */
export function AgentsBudgetBar({ refreshKey }: AgentsBudgetBarProps) {
  const runner = useService(RemoteAgentRunnerService);
  const workspaceId = useServiceOptional(WorkspaceService)?.workspace.id;
  if (!workspaceId || !runner.hasServer) return null;
  return <BudgetBar runner={runner} workspaceId={workspaceId} refreshKey={refreshKey} />;
}

interface BudgetBarProps extends AgentsBudgetBarProps {
  runner: RemoteAgentRunnerService;
  workspaceId: string;
}

function BudgetBar({ runner, workspaceId, refreshKey }: BudgetBarProps) {
  const [budget, setBudget] = useState<AgentBudget | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);

  useEffect(() => {
    let current = true;
    runner.budget(workspaceId).then(
      (answer) => {
        if (!current) return;
        const read = readAgentBudget(answer);
        if (!read) {
          setError('the server sent a budget that is not a number');
          return;
        }
        setBudget(read);
        setError(null);
      },
      (failure: unknown) => {
        if (current) setError(errorText(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [runner, workspaceId, refreshKey]);

  if (!budget) {
    return (
      <div className={styles.bar} data-testid="agents-budget-bar">
        {error ? `Couldn't load this month's spend: ${error}` : "Loading this month's spend…"}
      </div>
    );
  }
  if (editing) {
    return (
      <BudgetEditRow
        budget={budget}
        save={(monthlyUsd) => runner.setBudget(workspaceId, monthlyUsd)}
        onSaved={(saved) => {
          setBudget(saved);
          setEditing(false);
        }}
        onCancel={() => setEditing(false)}
      />
    );
  }
  const over = budget.monthlyUsd !== null && budget.spentUsd >= budget.monthlyUsd;
  return (
    <div className={styles.bar} data-testid="agents-budget-bar">
      <span className={over ? styles.warning : undefined} data-testid="agents-budget-summary">
        This month: {formatDollars(budget.spentUsd)}
        {budget.monthlyUsd !== null ? ` of ${formatDollars(budget.monthlyUsd)} budget` : ''}
        {over ? '. New runs are refused until next month or a higher budget.' : ''}
      </span>
      <Button variant="plain" onClick={() => setEditing(true)} data-testid="agents-budget-change">
        {budget.monthlyUsd !== null ? 'Change budget' : 'Set a monthly budget'}
      </Button>
    </div>
  );
}

interface BudgetEditRowProps {
  budget: AgentBudget;
  save: (monthlyUsd: number | null) => Promise<unknown>;
  onSaved: (budget: AgentBudget) => void;
  onCancel: () => void;
}

function BudgetEditRow({ budget, save, onSaved, onCancel }: BudgetEditRowProps) {
  const [text, setText] = useState(budget.monthlyUsd === null ? '' : String(budget.monthlyUsd));
  const [saving, setSaving] = useState(false);
  const input = readBudgetInput(text);

  const submit = async () => {
    if (!input.valid || saving) return;
    setSaving(true);
    try {
      const saved = readAgentBudget(await save(input.monthlyUsd));
      if (!saved) throw new Error('The server answered with something that is not a budget.');
      onSaved(saved);
    } catch (failure) {
      notify.error({ title: "Couldn't save the budget", message: errorText(failure) });
      setSaving(false);
    }
  };

  return (
    <div className={styles.bar} data-testid="agents-budget-edit">
      <label htmlFor="agents-budget-field">Monthly budget ($)</label>
      <Input
        id="agents-budget-field"
        className={styles.budgetField}
        inputMode="decimal"
        placeholder="No budget"
        autoFocus
        value={text}
        status={input.valid ? 'default' : 'error'}
        onChange={setText}
        onEnter={() => void submit()}
        data-testid="agents-budget-input"
      />
      <Button variant="primary" disabled={!input.valid || saving} onClick={() => void submit()} data-testid="agents-budget-save">
        Save
      </Button>
      <Button variant="plain" onClick={onCancel} data-testid="agents-budget-cancel">
        Cancel
      </Button>
      <p className={styles.hint} data-testid="agents-budget-hint">
        {input.valid ? 'Leave blank for no budget.' : 'Enter an amount above zero, or leave it blank for no budget.'}
      </p>
    </div>
  );
}
