import { ormField as f } from '@app/infra';
import { generateRecordId } from './record-id';

/** The agent record, one declaration for the workspace's shared agents and every user's personal ones. */
export const AgentRecordSchema = {
  id: f.string().primaryKey().default(generateRecordId),
  name: f.string(),
  instructions: f.string(),
  output: f.string(),
  icon: f.json().optional(),
  emoji: f.string().optional(),
  kind: f.string().optional(),
  harness: f.string().optional(),
  deviceKey: f.string().optional(),
  model: f.string().optional(),
  access: f.string().optional(),
  createdBy: f.string().optional(),
  tools: f.json(),
  targets: f.json(),
  skills: f.json().optional(),
  maxSteps: f.number(),
  maxCostUsd: f.number().optional(),
  enabled: f.boolean(),
  createdAt: f.number(),
};
