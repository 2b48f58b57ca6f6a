import type { AfterSaleRecord } from '@/api/afterSales'
import { formatDateTime } from '@/lib/dateTime'

// The status texts of an application and the progress header of its detail.

const STATUS: Record<number, [string, string]> = {
  1: ['待审核', '您的售后申请已提交，等待平台审核'],
  2: ['待处理', '您提的售后申请已通过'],
  3: ['已处理', '平台处理完成'],
  4: ['已拒绝', '平台已拒绝'],
  5: ['已取消', '您已取消售后申请'],
}

const codeOf = (code: unknown): number | null => {
  const value = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** The status text and its description; none for an unknown code. */
export function statusTexts(code: unknown): { text: string; description: string } {
  const found = STATUS[codeOf(code) ?? 0]
  return found ? { text: found[0], description: found[1] } : { text: '', description: '' }
}

export interface ProgressStep {
  title: string
  time: string
}

export interface Progress {
  steps: ProgressStep[]
  /** The step that carries the tick, or -1 when none does. */
  ticked: number
}

/** Two steps for a refused or cancelled application, four for every other. */
export function progressOf(record: AfterSaleRecord): Progress {
  const status = codeOf(record.aftermarketStart)
  const applied = { title: '提交申请', time: formatDateTime(record.applytime) }
  const disposed = formatDateTime(record.disposeTime)
  if (status === 4 || status === 5)
    return { steps: [applied, { title: status === 4 ? '已拒绝' : '已取消', time: disposed }], ticked: 1 }
  const ticked = status === 1 ? 0 : status === 2 ? 1 : status === 3 ? 3 : -1
  return {
    steps: [
      applied,
      { title: '平台审核', time: formatDateTime(record.auditTime) },
      { title: '平台处理', time: disposed },
      { title: '完成', time: disposed },
    ],
    ticked,
  }
}

export const RED_TYPE = '退货退款'
