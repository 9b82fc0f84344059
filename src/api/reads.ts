/**
 * The read services: every call that only asks the server for what a screen shows. Pages,
 * components and store actions call them only inside a run of the load primitive
 * (`useLoad().run`, or the paged list's `listRead`), so a reply is applied only while it is still
 * wanted; a lint rule (lint/boundaries.js, `boundaries/reads`) reads this list. A new read
 * service is added here. Writes, sign-in and the socket's subscription are not listed.
 */
export {
  getTaskParams,
  getAssmtStatistics,
  getAssmtQueryPage,
  getOverduePageList,
  getOverdueChargeStatistics,
  getInitAppealDetail,
  getAppealDetail,
} from './assess'
export { getCode, getAuthUserApi, getUserInfo, getUserPermission, getUserById, getAuthUsers, getHelp } from './auth'
export {
  getWeather,
  getDeviceBoardInfo,
  getDevicesDetails,
  getDeviceInfoWithFlow,
  getRealTimeData,
  getVirtualRealTimeData,
  getLastRealtimeData,
  getChartData,
  getDirectRealTimeData,
  getEntranceRealTimeData,
  getDirectBoxChartData,
  getEntranceChartData,
  getInverterBaseInfo,
  getInverterRealtimenfo,
  getElectricityData,
  getInverterFreParams,
  getDeviceBoard,
  getCollectorDeviceList,
  getInverterList,
  getGatherList,
  getConfluenceList,
  getEntranceList,
  getWeatherList,
  getWeatherParamData,
  getDevicesCollectorDetails,
  getDevicesCounts,
  getGridPoint,
  getAlarmRule,
  homeDeviceStatistics,
  getDevices,
  getAlarmLog,
  getDevicesByCode,
  getLastChartData,
  getDeviceBySn,
} from './device'
export { getEventList, getEvent, getEventResume, getUrlTransmit } from './event'
export { getFlow } from './flow'
export { powerCountByStatus, powerData, getAppWorkPlanStatistics, getPowerIncomeFull } from './home'
export { getNotifications, getNotification, countUnreadNotification, getNoReadMes } from './notification'
export {
  getPlantInfo,
  getPlantAttr,
  getPlantRelations,
  getPlantStatistics,
  getPlantListNew,
  getAllPlants,
  getNearDayPower,
  allFundProductCompany,
  getAllDealer,
  getProvinceList,
  getCityList,
  getCountyList,
  getAdcodeList,
  queryTimeoutList,
  querySiteImages,
  getPlantData,
  getPowerStatus,
  getTreePlantData,
  getPlantList,
  getAllFund,
  queryProduct,
  getEmployTree,
  getFunderChildren,
  getPlantAanlysis,
  getApplyconPreview,
} from './plant'
export { getDictList, getAllProvinceAndCity, queryOpenBank, queryBank, queryBankAccount, queryUserInfo } from './rent'
export { getAllUsers, getPowerAgentUsers, getApproverByList } from './user'
export {
  getWorkInfo,
  getWorkList,
  getTaskTypeList,
  getGroups,
  getGroupMembers,
  getCurrentUsesr,
  getReserveList,
  getReserveItem,
  getSapList,
  getSapType,
  getSapName,
  getSapModel,
  getSapSN,
  getSapCompany,
  getImageByPowerId,
  getTroubleTypes,
  getAllTroubles,
  getOldVendorList,
  getVendorList,
  getMarkTypeList,
  myWorkStatusNum,
  getDealerInfo,
} from './work'
export { getWorkContent, getWorkListPage } from './workOrder'
// Same names as the device area's list functions; called through the `deviceParts` namespace.
export * as deviceParts from './deviceParts'
