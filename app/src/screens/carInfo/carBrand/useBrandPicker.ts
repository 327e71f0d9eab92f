import { ref, shallowRef } from 'vue'
import { brands as fetchBrands, series as fetchSeries, updateVehicleType, type Brand, type Series } from '@/api/vehicle'
import { groupInOrder, type Group } from '@/domain/vehicle/groups'
import { emitUpdateVehicleType } from '@/domain/vehicle/vehicleTypeEvent'
import { hideLoading, loading } from '@/platform/ui/loading'

/** The two steps of the brand-and-series picker and what each has loaded. */
export function useBrandPicker() {
  const step = ref<0 | 1>(0)
  // The catalogue is only read: held as plain objects, not a reactive proxy for every brand and series.
  const brandGroups = shallowRef<Group<Brand>[]>([])
  const seriesGroups = shallowRef<Group<Series>[]>([])
  const seriesLoaded = ref(false)

  async function loadBrands(): Promise<void> {
    loading()
    try {
      const list = await fetchBrands()
      brandGroups.value = groupInOrder(Array.isArray(list) ? list : [], (b) => b.first_letter)
    } catch {
      // The service client has shown the failure.
    } finally {
      hideLoading()
    }
  }

  async function openBrand(brand: Brand): Promise<void> {
    step.value = 1
    seriesLoaded.value = false
    seriesGroups.value = []
    loading()
    try {
      const list = await fetchSeries(brand.id ?? '')
      seriesGroups.value = groupInOrder(Array.isArray(list) ? list : [], (s) => s.levelname)
    } catch {
      // The service client has shown the failure.
    } finally {
      seriesLoaded.value = true
      hideLoading()
    }
  }

  /** Saves the series for a vehicle (when there is one), then broadcasts it; false when saving failed. */
  async function pickSeries(vehicleId: string, name: string): Promise<boolean> {
    if (vehicleId) {
      try {
        await updateVehicleType({ id: vehicleId, vehicleType: name })
      } catch {
        return false
      }
    }
    emitUpdateVehicleType(name)
    return true
  }

  return { step, brandGroups, seriesGroups, seriesLoaded, loadBrands, openBrand, pickSeries }
}
