// Properties the chart tests group and aggregate by.
export const status = {
  id: 'status',
  type: 'select',
  name: 'Status',
  data: {
    options: [
      { id: 'todo', value: 'Todo', color: 'var(--quorvantis-tag-blue)' },
      { id: 'done', value: 'Done', color: 'var(--quorvantis-tag-green)' },
    ],
  },
};
export const estimate = { id: 'estimate', type: 'number', name: 'Estimate' };
export const due = { id: 'due', type: 'date', name: 'Due' };
