import type { PhotoPicker } from './types';

export interface MemoryPhotoPicker extends PhotoPicker {
  /** What the next picks answer, in order: a picture, none (backed out) or a failure; empty means none. */
  readonly answers: (Blob | undefined | Error)[];
  picks: number;
}

/** Test double: scripted answers. */
export function createMemoryPhotoPicker(): MemoryPhotoPicker {
  const double: MemoryPhotoPicker = {
    answers: [],
    picks: 0,
    pick: async () => {
      double.picks += 1;
      const answer = double.answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return double;
}
