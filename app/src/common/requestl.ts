import { config } from '@/config'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { createChannel, encodeJsonRequest } from './channel'
import { sessionGate } from './gate'
import type { Channel } from './types'

/** The JSON channel, for operations whose records hold nested records and lists. */
export const createRequestl = createChannel(encodeJsonRequest)

export const requestl: Channel = createRequestl({
  http,
  storage,
  baseApi: config.BASE_API,
  gate: sessionGate,
})
