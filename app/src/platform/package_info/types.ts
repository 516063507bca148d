export interface PackageInfo {
  /** The application id, such as "com.zenvatro.vorana". */
  packageName: string;
  /** The version name, such as "1.0.0". */
  version: string;
  /** The app's display name. */
  appName: string;
}

export interface PackageFacts {
  /** Reads the package facts; fails when they cannot be read. */
  getInfo(): Promise<PackageInfo>;
}
