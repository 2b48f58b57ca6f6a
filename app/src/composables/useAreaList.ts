import { shallowRef, type ShallowRef } from 'vue'
import type { AreaList } from '@/lib/region'
import type { Ui } from '@/platform/types'

export interface AreaListHolder {
  /** The region picker's data once fetched; the picker is drawn only then. */
  areaList: ShallowRef<AreaList | null>
  /** Fetches the data unless it is in; false (and a toast saying so) when it cannot be fetched. */
  ensure(): Promise<boolean>
}

/** The region picker's data (30 kB), fetched when a screen's picker first opens, not with the screen. */
export function useAreaList(load: () => Promise<AreaList>, ui: Pick<Ui, 'toast'>): AreaListHolder {
  const areaList = shallowRef<AreaList | null>(null)
  async function ensure() {
    if (areaList.value) return true
    try {
      areaList.value = await load()
      return true
    } catch {
      ui.toast('地区数据加载失败，请稍后再试')
      return false
    }
  }
  return { areaList, ensure }
}
