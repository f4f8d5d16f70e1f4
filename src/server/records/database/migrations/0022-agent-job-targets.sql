-- What a job was queued for in the app: the agent's name, the doc and block it works on and the tools it may use,
-- so another device of the member can make a run record of the job from the registry's list alone. Jobs queued
-- before this keep nulls and an empty tool list.
ALTER TABLE agent_jobs ADD COLUMN agent_name text;
ALTER TABLE agent_jobs ADD COLUMN doc_id text;
ALTER TABLE agent_jobs ADD COLUMN target_kind text;
ALTER TABLE agent_jobs ADD COLUMN block_id text;
ALTER TABLE agent_jobs ADD COLUMN tools jsonb NOT NULL DEFAULT '[]';
