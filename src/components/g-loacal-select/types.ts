/** The region chosen on the three wheels; a wheel left on "全部" gives "全部" and an empty code. */
export interface RegionSelection {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  counName: string
  counCode: string
}

export interface RegionEntry {
  text: string
  value: string
}

export interface RegionPickerExpose {
  /** Empties the city and county wheels and loads the provinces again; the shown region stays. */
  provinceListData(): Promise<void>
  /** Empties the shown region and emits `change` with an empty record ("noApi": silently, on the second picker). */
  clearLocal(arg?: string): void
}
