/** The speech service's voice for each dish language code or country name. */
const VOICES: ReadonlyMap<string, string> = new Map([
  ['zh', 'guijie'],
  ['en', 'guijie'],
  ['yue', 'taozi'],
  ['jp', 'tomoka'],
  ['kor', 'Kyong'],
  ['fra', 'clara'],
  ['spa', 'camila'],
  ['th', 'waan'],
  ['ru', 'masha'],
  ['de', 'hanna'],
  ['it', 'perla'],
  ['cht', 'guijie'],
  ['vie', 'tien'],
  ['may', 'farah'],
  ['France', 'clara'],
  ['English', 'guijie'],
  ['America', 'guijie'],
  ['Russia', 'masha'],
]);

/** The speech voice for a language code or country name, matched exactly; an unknown code is its own voice. */
export function langCodeToVoice(code: string): string {
  return VOICES.get(code) ?? code;
}

/** Whether the speech service has a voice for the language code or country name. */
export function hasVoice(code: string): boolean {
  return VOICES.has(code);
}
