// Phones pull lists with the system's refresh control: nothing to add there.
export function usePullToRefresh(_onRefresh: () => void): undefined {
  return undefined;
}
