import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export interface MemoryShareSheet extends ShareSheet {
  /** Everything handed to the sheet, in order. */
  readonly shared: ShareContent[];
  /** How each share ends; an error makes it fail. */
  outcome: ShareOutcome | Error;
}

/** Test double: records what was shared and ends as scripted. */
export function createMemoryShareSheet(): MemoryShareSheet {
  const double: MemoryShareSheet = {
    shared: [],
    outcome: 'shared',
    share: async (content) => {
      if (double.outcome instanceof Error) throw double.outcome;
      if (double.outcome !== 'unavailable') double.shared.push(content);
      return double.outcome;
    },
  };
  return double;
}
