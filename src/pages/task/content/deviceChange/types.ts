/** What the customer-service and repair forms call on the device-change list. */
export interface DevicePartExpose {
  /** True when every row passes; otherwise shows the first failure as a toast. */
  validate(): boolean
  /** The station whose location id the list looks up (ignored while `powerStationId` is set). */
  setLocationId(id: unknown): void
}
