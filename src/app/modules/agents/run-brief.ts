/** The prepared context of a run: what the model reads, with the run's label, title, tasks and scope. */
export interface RunBrief {
  label: string;
  title: string;
  text: string;
  /** The task blocks of a block or selection target. */
  taskIds?: string[];
  /** The projects and tags that pick the sections of the rules note. */
  scope: { projects: string[]; tags: string[] };
  /** The remote job a continuation resumes. */
  continues?: string;
}
