/** Lookups and checks of the rent-anomaly form. */

export interface DictEntry {
  /**
   * Either type may arrive, and 1 === "1" is false, so convert before comparing.
   */
  key: string | number
  value: string
}

export interface ProvCityNode {
  areaName: string
  areaCode: string
  /**
   * Nests to any depth; the key may be missing, so a walk down must allow for undefined.
   */
  children?: ProvCityNode[]
}

export interface OpenBank {
  bankSimpleName: string
}

export interface BankBranch {
  bankFullName: string
  bankNum: string
}

export interface BankAccountInfo {
  acctName: string
  cardNo: string
  bankName: string
  bankProvince: string
  bankCity: string
  bankProvinceCode: string
  bankCityCode: string
  bankBranchName: string
  bankBranchNumber: string
}

/**
 * All three strings are required together, as the body posted to `rent/threeEleAuth`.
 */
export interface ElementsCheckBody {
  name: string
  certNo: string
  cardNo: string
}
