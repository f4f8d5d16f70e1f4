// The Status select that task-row tests put in their databases: Todo, In Progress and Done, by ids of their own.
export const STATUS_COLUMN = {
  id: 'st',
  type: 'select',
  name: 'Status',
  data: {
    options: [
      { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
      { id: 'prog', value: 'In Progress', color: 'var(--quorvantis-tag-orange)' },
      { id: 'done', value: 'Done', color: 'var(--quorvantis-tag-green)' },
    ],
  },
};
