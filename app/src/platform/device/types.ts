export interface DeviceInfo {
  /** The platform's SDK level; 0 where there is none (the browser). */
  sdkVersion: number;
  /** The operating system's release version, such as "13". */
  osVersion: string;
  model: string;
  /** A stable identifier of this device: the same across launches and logouts, different per device. */
  deviceId: string;
}

export interface DeviceFacts {
  /** Reads the device facts; fails when the platform cannot tell them. */
  getInfo(): Promise<DeviceInfo>;
}
