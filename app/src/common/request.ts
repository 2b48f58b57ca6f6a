/*
 * Builds the factory of form-encoded channels and, from it, the app's own channel, whose requests
 * wait on the session gate and use the platform's storage.
 */
import { config } from '@/config'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { createChannel, encodeFormRequest } from './channel'
import { sessionGate } from './gate'
import type { Channel } from './types'

/** The form channel: most operations send their fields form-encoded. */
export const createRequest = createChannel(encodeFormRequest)

export const request: Channel = createRequest({ http, storage, baseApi: config.BASE_API, gate: sessionGate })
