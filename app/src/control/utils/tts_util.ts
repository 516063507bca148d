/**
 * The device text-to-speech hook that the home shell starts. Nothing speaks through the device engine
 * (every dish name goes through the cloud speech player), so there is no engine to prepare and no
 * language, rate, pitch or volume to set.
 */
export class TtsUtil {
  private static _instance: TtsUtil | undefined;

  private constructor() {}

  /** Makes the one instance on first use and returns at once. */
  static initTts(): void {
    TtsUtil._instance ??= new TtsUtil();
  }
}
