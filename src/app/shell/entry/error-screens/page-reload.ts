/** Reloads the whole page: the one way out of the error and loading screens (kept on an object so checks can watch it). */
export const pageReload = {
  reload(): void {
    location.reload();
  },
};
