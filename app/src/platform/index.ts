// The shell's public API: the app imports host operations from '@/platform' only.
export { installHost, getHost, now, log } from './host'
export { addInterceptor } from './interceptors'
export { setHomePage, type HomePageOf } from './homePage'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  collectShareContent,
  DOUBLE_TAP_MS,
} from './navigator'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  useOpenerEventChannel,
  usePageInfo,
  setNavigationBarTitle,
} from './lifecycle'
export { showToast, showLoading, hideLoading, showModal, showActionSheet, previewImage } from './feedback'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { request, uploadFile } from './network'
export { openEventStream } from './eventStream'
export { chooseImage, compressImage, getFileInfo, canIUse, type CapabilityName } from './media'
export { getLocation, chooseLocation, openLocation } from './location'
export {
  getOfflineItem,
  setOfflineItem,
  removeOfflineItem,
  offlineItemKeys,
  isOnline,
  onNetworkOnline,
  readLocalFile,
  localFileOf,
  forgetOfflineAnswers,
} from './offline'
export { wgs84ToGcj02 } from './coords'
export {
  setClipboardData,
  getClipboardData,
  makePhoneCall,
  getSystemInfoSync,
  getRecorderManager,
  requestPayment,
  speak,
} from './device'
export { startShell, type ShellOptions, type Shell } from './startShell'
export type * from './types'
