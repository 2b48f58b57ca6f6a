// Sample content of the notices and system messages screens: fixed placeholder material that
// ships with the app; neither screen loads anything.
import office from '@/static/notice/office.svg'
import safety from '@/static/notice/safety.svg'
import meters from '@/static/notice/meters.svg'

export interface SampleNotice {
  time: string
  title: string
  picture: string
  text?: string
  /** the activity is over: its picture carries "活动结束" */
  ended: boolean
}

export const NOTICES: readonly SampleNotice[] = [
  {
    time: '2026-12-20 10:00',
    title: '办公用品节 满299减30',
    picture: office,
    text: '复印纸、文件夹、书写工具等办公用品参加活动，活动期间下单即享优惠。',
    ended: false,
  },
  {
    time: '2026-11-28 09:30',
    title: '劳保防护专场',
    picture: safety,
    text: '安全帽、防护手套、防尘口罩企业采购享协议价。',
    ended: true,
  },
  { time: '2026-10-15 14:00', title: '仪器仪表新品上市', picture: meters, ended: true },
]

export interface SystemMessage {
  time: string
  title: string
  text: string
}

export const SYSTEM_MESSAGES: readonly SystemMessage[] = [
  {
    time: '2026-12-01 08:00',
    title: '欢迎使用 Zelvora',
    text: '感谢您注册 Zelvora 工业品商城。完善个人资料并完成实名认证后，即可享受更多采购服务。',
  },
]
