import { describe, expect, it } from 'vitest';

import { randomCode } from './random_code';

describe('randomCode', () => {
  it('makes 32-character codes from the 59-character alphabet, never l, I or O', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      const code = randomCode();
      expect(code).toMatch(/^[0-9a-km-zA-HJ-NP-Z]{32}$/);
      for (const c of code) seen.add(c);
    }
    expect(seen.size).toBe(59);
  });

  it('draws the first and last characters of the alphabet at the ends of the random range', () => {
    expect(randomCode(() => 0)).toBe('0'.repeat(32));
    expect(randomCode(() => 0.999999)).toBe('Z'.repeat(32));
  });
});
