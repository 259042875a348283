export interface DeviceFields {
  deviceId: string;
  deviceSecret: string;
}

export function initialDeviceFields(): DeviceFields {
  return { deviceId: '', deviceSecret: '' };
}

/** Owns this installation's identity with the server, which outlives every account. */
export class DeviceIdentity {
  constructor(private readonly fields: DeviceFields) {}

  get deviceId(): string {
    return this.fields.deviceId;
  }

  get deviceSecret(): string {
    return this.fields.deviceSecret;
  }

  /** Both parts are set together: one without the other proves nothing to the server. */
  replace(deviceId: string, deviceSecret: string): void {
    this.fields.deviceId = deviceId;
    this.fields.deviceSecret = deviceSecret;
  }
}
