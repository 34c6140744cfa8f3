// Handing a point over to the phone's map.
import { canIUse, openLocation, showToast } from '@/platform'

const MAP_SCALE = 16

/** True when the map was asked to open; false when refused with a toast. */
export function openMapAt(latitude: unknown, longitude: unknown, name?: string, address?: string): boolean {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!(Number.isFinite(lat) && lat > 0 && Number.isFinite(lng) && lng > 0)) {
    showToast({ title: '该地点未记录坐标，暂无法导航', icon: 'none' })
    return false
  }
  if (!canIUse('openLocation')) {
    showToast({ title: '当前环境不支持导航', icon: 'none' })
    return false
  }
  Promise.resolve()
    .then(() => openLocation({ latitude: lat, longitude: lng, name: name || '目的地', address: address || '', scale: MAP_SCALE }))
    .catch(() => showToast({ title: '打开地图失败，请稍后重试', icon: 'none' }))
  return true
}
