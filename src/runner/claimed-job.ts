import { z } from 'zod';

/** A job as the runner takes it from a claim; members it does not use are left out, those it uses are checked. */
export const claimedJobSchema = z.object({
  id: z.string().min(1).max(128),
  workspaceId: z.string().min(1),
  deviceKey: z.string().min(1),
  kind: z.enum(['agent', 'command']),
  model: z.string().nullable(),
  prompt: z.string(),
  allowAllTools: z.boolean(),
  continues: z.string().nullable(),
  movedFrom: z.string().nullable(),
  checkpoint: z.unknown().optional(),
  maxSteps: z.number().int().positive().nullable(),
  tools: z.array(z.string().max(64)).max(50).optional(),
  access: z.enum(['read', 'edit', 'full']).optional(),
  instructions: z.string().max(200_000).optional(),
  context: z.string().max(1_000_000).optional(),
});

/** A claimed job. */
export type ClaimedJob = z.infer<typeof claimedJobSchema>;

/** The claim answer: a job or none, with the texts of its skills. */
export const claimSchema = z.object({
  job: z.unknown().nullable(),
  skills: z.array(z.object({ name: z.string(), text: z.string() })).default([]),
});

/** What a skill brings a job. */
export type JobSkill = z.infer<typeof claimSchema>['skills'][number];
