import type { PackageFacts, PackageInfo } from './types';

/** Test double: scripted facts, or a failure when `info` is undefined. */
export function createMemoryPackageFacts(
  info: PackageInfo | undefined = { packageName: 'com.zenvatro.vorana', version: '1.0.0', appName: 'Vorana' },
): PackageFacts & { info: PackageInfo | undefined } {
  const double = {
    info,
    getInfo: async () => {
      if (double.info === undefined) throw new Error('package facts unavailable');
      return { ...double.info };
    },
  };
  return double;
}
