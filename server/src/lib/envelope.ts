/** The shop server's answer: every operation replies HTTP 200 with this shape. */
export interface Envelope {
  success: boolean
  msg: string
  obj?: unknown
  rows?: unknown[]
  user?: unknown
  total?: number
}

export function ok(obj?: unknown, msg = '操作成功'): Envelope {
  return obj === undefined ? { success: true, msg } : { success: true, msg, obj }
}

export function fail(msg: string): Envelope {
  return { success: false, msg }
}

/** Thrown inside a handler to answer `success` false with a message for the user. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}
