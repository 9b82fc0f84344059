/** The shared components, their prop and exposed-method types, and the shared records they define. */
export { default as GList } from './g-list/index.vue'
export { listPageMixin, toCount, useListPage } from './g-list/listPageMixin'
export type {
  CheckBoxChange,
  GListExpose,
  GListProps,
  ListProps,
  ListRow,
  PageFormat,
  PageLoader,
  PageQuery,
  PageResult,
} from './g-list/types'
export { default as GFilter } from './g-filter/index.vue'
export type { GFilterProps } from './g-filter/types'
export { default as GFilterParam } from './g-filter-param/index.vue'
export type { GFilterParamProps } from './g-filter-param/types'
export { default as GFilterOption } from './g-filter-option/index.vue'
export { default as GFilterOptionMore } from './g-filter-option-more/index.vue'
export { default as GFilterOptionData } from './g-filter-option-data/index.vue'
export type {
  FilterOptionItem,
  FilterOptionValue,
  GFilterOptionDataExpose,
  GFilterOptionDataProps,
  GFilterOptionMoreProps,
  GFilterOptionProps,
} from './g-filter-option/types'
export { default as GFilterDate } from './g-filter-date/index.vue'
export { quickRanges } from './g-filter-date/dates'
export type { DateRangeEnd, DateRangeValue, GFilterDateProps, QuickRangeKey } from './g-filter-date/types'
export { default as GTabs } from './g-tabs/index.vue'
export { default as GTabsOld } from './g-tabs-old/index.vue'
export { default as GTabPane } from './g-tab-pane/index.vue'
export { default as GListTabs } from './g-list-tabs/index.vue'
export type { GListTabsProps, ListPane, ListTab } from './g-list-tabs/types'
export type { GTabPaneProps, GTabsExpose, GTabsOldProps, GTabsProps, TabEntry } from './g-tabs/types'
export { default as GCell } from './g-cell/index.vue'
export type { GCellProps } from './g-cell/types'
export { default as GBorder } from './g-border/index.vue'
export type { GBorderProps } from './g-border/types'
export { default as GColorPoint } from './g-color-point/index.vue'
export type { ColorPointType, GColorPointProps } from './g-color-point/types'
export { default as GStatistic } from './g-statistic/index.vue'
export { statisticParts } from './g-statistic/format'
export type { GStatisticProps } from './g-statistic/types'
export { default as GLocation } from './g-location/index.vue'
export type { GLocationProps, LocationFields } from './g-location/types'
export { default as GTree } from './g-tree/index.vue'
export { default as GTreeNode } from './g-tree/GTreeNode.vue'
export type { GTreeNodeProps, GTreeProps, TreeItem, TreeKeys } from './g-tree/types'
export { default as GTabbar } from './g-tabbar/index.vue'
export type { GTabbarProps, TabbarItem } from './g-tabbar/types'
export { gFlow as GFlow, timeFlow as TimeFlow, buildNodes } from './g-flow'
export type { FlowFile, FlowRecord, GFlowExpose, GFlowProps, TimeFlowNode, TimeFlowProps } from './g-flow'
export { gLoacalSelect as GLoacalSelect, useRegionPicker } from './g-loacal-select'
export { gLocalSelect2 as GLocalSelect2 } from './g-local-select2'
export type { RegionPickerExpose, RegionSelection } from './g-loacal-select'
export { gMultipleSelect as GMultipleSelect } from './g-multiple-select'
export type { GMultipleSelectProps, SelectValue } from './g-multiple-select'
export {
  gUpload as GUpload,
  uploadImage as UploadImage,
  uploadFile as UploadFile,
  powerTaskImage as PowerTaskImage,
  chooseAndUploadFile,
  uploadCloudFiles,
  waterFillPosition,
} from './g-upload'
export { WATERMARK_RECORD, SITE_SLOTS, emptySlots, mergeSiteImages } from './g-upload'
export type { AttachmentItem, GUploadExpose, GUploadProps, PickedFile, PowerTaskFile, StampedPhoto, WatermarkRecord } from './g-upload'
export { WaterMark } from './water-mark'
export type { WatermarkInfo, WatermarkLayout, WaterMarkExpose } from './water-mark'
export { updateLog as UpdateLog, UpdateDialog, decideUpdate } from './g-updateLog/entry'
export type { AppVersionInfo, UpdateLogExpose } from './g-updateLog/entry'
export { EventItem } from './EventItem'
export type { EventCheck, EventItemProps, EventRow } from './EventItem'
export { OptionPopup, PickerField } from './picker-field'
export { default as GLoadFailed } from './g-load-failed/index.vue'
export { default as ChoicesFailed } from './g-load-failed/ChoicesFailed.vue'
export { unfilledFailure, type GLoadFailedProps } from './g-load-failed/types'
export { default as GChoiceRetry } from './g-choice-retry/index.vue'
