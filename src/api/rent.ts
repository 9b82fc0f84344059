/*
 * Sends each lookup or check as one request through the shared client and returns the reply
 * envelope unchanged, so callers judge `code` themselves. No state is kept between calls. The
 * lookups are listed in reads.ts and belong inside a load run; `elementsCheck` and
 * `updateElements` are not listed there.
 */
import { instance } from './request'
import type { ApiResult } from './types'
import { WC } from './taskPaths'
import type { PageResult } from './types/work'
import type { BankAccountInfo, BankBranch, DictEntry, ElementsCheckBody, OpenBank, ProvCityNode } from './types/rent'

/** Lookups and checks of the rent-anomaly form. */

export function getDictList(query: { type: string } = { type: 'rent-programme' }): Promise<ApiResult<DictEntry[]>> {
  return instance.get('/api/console/dict/details', query)
}

export function getAllProvinceAndCity(query: { areaCode: number | string } = { areaCode: 0 }): Promise<ApiResult<ProvCityNode[]>> {
  // Nothing adds a slash between `WC` and `rent`, so the prefix has to bring its own.
  return instance.get(`${WC}rent/getProvCityList`, query)
}

export function queryOpenBank(body: { bankSimpleName: string }): Promise<ApiResult<PageResult<OpenBank>>> {
  return instance.post(`${WC}rent/queryOpenBank`, body)
}

export function queryBank(body: { bankName: string; provinceName: string; cityName: string }): Promise<ApiResult<PageResult<BankBranch>>> {
  return instance.post(`${WC}rent/queryBank`, body)
}

/**
 * The reply's `data` may be null, so test it before reading any account field.
 */
export function queryBankAccount(query: { powerNumber: string }): Promise<ApiResult<BankAccountInfo | null>> {
  return instance.get(`${WC}rent/queryBankInfo`, query)
}

export function queryUserInfo(query: { powerNumber: string }): Promise<ApiResult<{ certNo: string } | null>> {
  return instance.get(`${WC}rent/userInfo`, query)
}

/** The three-element check; code 0 = name, identity number and card number match. */
export function elementsCheck(body: ElementsCheckBody): Promise<ApiResult<{ msg: string } | null>> {
  return instance.post(`${WC}rent/threeEleAuth`, body)
}

/**
 * `elementsCheck` does not call this: the caller passes the result on as text, in a request of its
 * own.
 */
export function updateElements(body: { workPlanId: string; authResult: string }): Promise<ApiResult<null>> {
  return instance.post(`${WC}rent/updateAuthResult`, body)
}
