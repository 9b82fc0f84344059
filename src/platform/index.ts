/**
 * The platform layer: the only code that touches browser or native APIs. The app reaches
 * the page stack, chrome, storage, feedback, device and the event bus through here.
 */
export * from './router'
export * from './app'
export {
  StorageError,
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  type StorageInfo,
} from './storage'
export {
  FeedbackHost,
  consumeBackKey,
  hideActionSheet,
  preloadDialog,
  hideLoading,
  hideToast,
  previewImage,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  showWaiting,
  usePageLayer,
  type ActionSheetOptions,
  type ActionSheetResult,
  type ModalOptions,
  type ModalResult,
  type PageLayer,
  type ToastIcon,
  type ToastOptions,
  type WaitingHandle,
} from './feedback'
export {
  canOpenApp,
  detectPlatform,
  exitApp,
  getElementRect,
  getSystemInfo,
  getSystemInfoSync,
  getWindowSize,
  hostOf,
  installPackage,
  lockOrientation,
  makePhoneCall,
  openApp,
  openURL,
  restartApp,
  setAppVersion,
  setClipboardData,
  setFullScreen,
  setLandscapeFullScreen,
  type ElementRect,
  type ElementTarget,
  type Insets,
  type Orientation,
  type Platform,
  type SafeArea,
  type SystemInfo,
  type WindowSize,
} from './device'
export {
  $emit,
  $off,
  $on,
  $once,
  createBus,
  onBusError,
  type Bus,
  type BusErrorHandler,
  type BusEvents,
  type BusListener,
  type BusName,
} from './bus'
export { installRpxVariable, rpx } from './rpx'
export { clockNow, onDayChange } from './clock'
export { isOnline } from './network'
export { filteredInput } from './input'
export { downloadFile, loadScript, openDocument, revokeObjectURL, safeFileName, saveFile, uploadFile, TransferError, type DownloadFileOptions, type DownloadFileResult, type ProgressCallback, type TransferProgress, type TransferTask, type UploadFileOptions, type UploadFileResult } from './files'
export {
  configureLocation,
  geocodeUrl,
  getLocation,
  getLocationPermission,
  readGeocodeReply,
  reverseGeocode,
  toGcj02,
  LocationError,
  type GeoAddress,
  type GeocoderSettings,
  type GeoLookup,
  type LocationFailure,
  type LocationOptions,
  type LocationPermission,
  type Position,
} from './location'
export { exposePushTapInjector, getPushClientId, onPushTap, type PushTapListener } from './push'
export {
  debugRequests,
  installDebugWindow,
  installDebugHandles,
  isDebugWindowInstalled,
  isTestHost,
  isTestMode,
  recordDebugError,
  recordDebugRequest,
  redact,
  redactRequest,
  type DebugRequest,
} from './debug'
export { MediaError, chooseImage, chooseMedia, compressImage, createDrawingCanvas, createTempFile, getImageInfo, getTempFile, loadImage, releaseTempFile, saveImageToPhotosAlbum, type ChooseImageOptions, type ChooseImageResult, type ChooseMediaOptions, type ChooseMediaResult, type CompressOptions, type CompressResult, type Drawable, type DrawingCanvas, type ExportFileType, type ExportOptions, type ExportResult, type ImageInfo, type SourceType, type TempFile } from './media'
export { ScanError, scanCode, type ScanResult } from './scan'
export { getCredential, removeCredential, setCredential } from './secure'
export { absoluteUrl, connectSocket, setSocketImplementation, type SocketHandlers, type SocketOptions, type SocketTask } from './socket'
