// The contract of the device port: what the app needs to know about the device it runs on.

export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  /** The Android SDK level; null off Android or when the platform does not tell. */
  readonly androidSdkVersion: number | null;
}

export interface DevicePort {
  getInfo(options: Record<string, never>): Promise<DeviceInfo>;
}
