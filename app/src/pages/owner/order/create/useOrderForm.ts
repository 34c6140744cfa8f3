// The creation form's state with its type lists, pickers and the create request that every way of
// filling the form ends in.
import { reactive, watch } from 'vue'
import { estimatedDistanceKm } from '@/order/distanceEstimate'
import { fetchLivestockTypes, fetchVehicleTypes, typeList, type LivestockType, type VehicleType } from '@/api/catalog'
import { fetchMyRewards } from '@/api/invite'
import { createOrder } from '@/api/order'
import { couponLine } from '@/pages/common/invite/rewardView'
import { NO_LIVESTOCK_TYPES, NO_VEHICLE_TYPES, pickType } from '@/order/pickType'
import { reLaunch, showToast } from '@/platform'
import { clearDraft } from './orderDraft'
import { buildCreateOrderBody, checkOrderForm, emptyOrderForm, type OrderForm } from './orderForm'

/** The success toast stays this long before the new order's detail replaces the page. */
export const DETAIL_DELAY_MS = 600

export interface OrderFormState {
  form: OrderForm
  livestockList: LivestockType[]
  vehicleList: VehicleType[]
  /** A create request is running. */
  loading: boolean
  /** 里程 holds the estimate from both points (shown as 估算), not a distance the user typed. */
  distanceEstimated: boolean
  /** Set once an order is in: the page waits for the detail to replace it. */
  published: boolean
  /** The invitation coupon the order may use (the one expiring first), and whether the owner chose to. */
  coupon: { id: number; line: string } | null
  useCoupon: boolean
  /** Asks which coupon the owner holds; quietly none when the request fails. */
  loadCoupon(): Promise<void>
  /** Requests both type lists at once; `livestockId` > 0 is chosen once its list is in. */
  loadTypes(livestockId?: number, vehicleId?: number): void
  showLivestockPicker(): Promise<void>
  showVehiclePicker(): Promise<void>
  doCreate(): Promise<void>
  /** Empties every field and forgets the draft. */
  clearForm(): void
}

export function useOrderForm(): OrderFormState {
  async function loadCoupon(): Promise<void> {
    try {
      const answer = await fetchMyRewards(true)
      const id = Number(answer?.usable?.reward_id)
      state.coupon = Number.isInteger(id) && id > 0 ? { id, line: couponLine(answer?.usable) } : null
    } catch {
      state.coupon = null
    }
  }

  const state: OrderFormState = reactive({
    form: emptyOrderForm(),
    livestockList: [],
    vehicleList: [],
    loading: false,
    distanceEstimated: false,
    published: false,
    coupon: null,
    useCoupon: false,
    loadCoupon,
    loadTypes,
    showLivestockPicker,
    showVehiclePicker,
    doCreate,
    clearForm,
  })

  // Once both places stand somewhere, an empty 里程 gets the road estimate; a typed one stays, and
  // an estimate follows the places as they move.
  watch(
    () => [state.form.startLat, state.form.startLng, state.form.endLat, state.form.endLng].map(Number),
    ([aLat, aLng, bLat, bLng]) => {
      const f = state.form
      if (f.distance.trim() !== '' && !state.distanceEstimated) return
      if (![aLat, aLng, bLat, bLng].every((n) => Number.isFinite(n) && n! > 0)) return
      const km = estimatedDistanceKm({ lat: aLat!, lng: aLng! }, { lat: bLat!, lng: bLng! })
      if (km <= 0) return
      f.distance = String(km)
      state.distanceEstimated = true
    },
  )

  function loadTypes(livestockId = 0, vehicleId = 0): void {
    fetchLivestockTypes().then(
      (answer) => {
        state.livestockList = typeList(answer)
        if (livestockId) state.form.livestock = state.livestockList.find((t) => t.id === livestockId) ?? null
      },
      () => (state.livestockList = []),
    )
    fetchVehicleTypes().then(
      (answer) => {
        state.vehicleList = typeList(answer)
        if (vehicleId) state.form.vehicle = state.vehicleList.find((t) => t.id === vehicleId) ?? null
      },
      () => (state.vehicleList = []),
    )
  }

  async function showLivestockPicker(): Promise<void> {
    const picked = await pickType(state.livestockList, NO_LIVESTOCK_TYPES)
    if (picked) state.form.livestock = picked
  }

  async function showVehiclePicker(): Promise<void> {
    const picked = await pickType(state.vehicleList, NO_VEHICLE_TYPES)
    if (picked) state.form.vehicle = picked
  }

  function clearForm(): void {
    Object.assign(state.form, emptyOrderForm())
    state.distanceEstimated = false
    clearDraft()
  }

  async function doCreate(): Promise<void> {
    // One order per tap: a second tap while the first is on its way would publish twice; and
    // once an order is in, a tap in the pause before the detail replaces the page, when the
    // button is no longer busy, would publish the same demand again.
    if (state.loading || state.published) return
    const problem = checkOrderForm(state.form)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    state.loading = true
    try {
      const answer = await createOrder(buildCreateOrderBody(state.form, state.useCoupon && state.coupon ? state.coupon.id : 0))
      state.published = true
      clearDraft()
      const id = Number(answer?.order_id)
      showToast({ title: '下单成功', icon: 'success' })
      const url = Number.isInteger(id) && id > 0 ? `/pages/owner/order/detail?id=${id}` : '/pages/owner/order/list'
      setTimeout(() => reLaunch({ url }), DETAIL_DELAY_MS)
    } catch {
      // The request has shown the service's message; every value stays for another try.
    } finally {
      state.loading = false
    }
  }

  return state
}
