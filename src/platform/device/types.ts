export interface DeviceInfo {
  /** The operating system's own name, e.g. "Android", "iOS". */
  osName(): string;
}
