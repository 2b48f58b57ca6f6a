// Collaborators of the enterprise screens for their tests: the real operations over a scripted
// server, a picker that hands out the pictures it is given, and an upload that answers as told.
import { areaList } from '@vant/area-data'
import { createEnterpriseApi } from '@/api/enterprise'
import { createRequest } from '@/common/request'
import type { Envelope } from '@/common/types'
import type { UploadImg } from '@/common/upload'
import { fakeImagePicker, pickedPicture } from './fakeImagePicker'
import { type Handler, fakeRouter, fakeStorage, fakeUi, scriptedHttp } from './fakes'

export const PURCHASE = '/zelv/purchase/sysapipurchase'
export const PATH_IMG = 'https://img.test/'

/** 甲公司 in Shanghai as the shop's purchase operations carry it (its code and trade aside). */
export const COMPANY_FIELDS = {
  enterpriseName: '甲公司',
  supplierName: '甲',
  currency: '100万',
  telephone: '021-1',
  enterpriseNature: '2',
  enterpriseScal: '50人',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '张江路1号',
  tradingCertificate: 'up/licence.png',
  legalPersonName: '王五',
}

/** A picker that hands out one picture per pick, named as given ("blob:<name>"), then none. */
export const fakePicker = (...names: string[]) => fakeImagePicker(names.map(name => [pickedPicture(name)]))

/** Each call takes the next outcome: a stored path, 'fail' (never settles, as uploadImg does) or 'timeout'. */
export function fakeUpload(
  ...outcomes: string[]
): UploadImg & { calls: { fields: unknown; path: string }[] } {
  const calls: { fields: unknown; path: string }[] = []
  const upload: UploadImg = async (fields, path) => {
    calls.push({ fields, path })
    const outcome = outcomes.shift() ?? 'fail'
    if (outcome === 'fail') return new Promise<Envelope>(() => {})
    if (outcome === 'timeout') throw new Error('timeout')
    return { success: true, msg: '', obj: outcome }
  }
  return Object.assign(upload, { calls })
}

/**
 * The enterprise screens' collaborators: the shop as scripted, `stored` in the device storage, a
 * picker handing out `picked` (two pictures unless told) and uploads answering `uploads` in turn.
 */
export function enterpriseDeps(
  handlers: Record<string, Handler> = {},
  stored: Record<string, string> = {},
  tabStorage = fakeStorage(),
  { picked = ['one', 'two'], uploads = [] }: { picked?: string[]; uploads?: string[] } = {},
) {
  const http = scriptedHttp(handlers)
  const storage = fakeStorage({ token: 'T', ...stored })
  return {
    http,
    storage,
    tabStorage,
    imagePicker: fakePicker(...picked),
    uploadImg: fakeUpload(...uploads),
    ui: fakeUi(),
    router: fakeRouter(),
    enterprise: createEnterpriseApi({
      request: createRequest({ http, storage, baseApi: 'https://shop.test' }),
    }),
    config: { PATH_IMG },
    areas: () => Promise.resolve(areaList),
  }
}

export { settle } from './browseShop'
