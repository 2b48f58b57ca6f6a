// The two choice lists of the company form: the field shows the label, the number is sent.
export interface Choice {
  text: string
  value: number
}

export const INDUSTRIES: readonly Choice[] = [
  { text: '农、林、牧、渔业', value: 1 },
  { text: '采矿业', value: 2 },
  { text: '建筑业', value: 3 },
  { text: '信息传输、计算机服务和软件业', value: 4 },
  { text: '其它', value: 5 },
]

export const NATURES: readonly Choice[] = [
  { text: '企业性质1', value: 1 },
  { text: '企业性质2', value: 2 },
]

/** The label of a number on file, or the value itself when it is no number of the list. */
export function choiceLabel(list: readonly Choice[], value: unknown): string {
  if (value === undefined || value === null) return ''
  return list.find(choice => String(choice.value) === String(value))?.text ?? String(value)
}
