/** Spare parts: warehouses, the stock levels and the rows a form records as used. */

export interface SapLibrary {
  sapLibraryId: string
  sapLibraryName: string
}

/** Stock of one warehouse, type, name and model (`getSapSN`). */
export interface SpareStockRecord {
  /** 1 when the part is tracked by serial number. */
  isSn: number
  sapCompany: string
  sapId: string
  sapCount: number
  sapInfoSns: Array<{ sn: string; snId: string }>
}

/** One used spare part of a form. */
export interface SparePartRow {
  sparePartsWarehouseId: string
  sparePartsWarehouseName: string
  sparePartsType: string
  sparePartsName: string
  sparePartsModel: string
  sparePartsSnId?: string
  sparePartsSn: string
  manufacturer: string
  spareId: string
  useNumber: number | ''
  workPlanTicketId?: string
}
