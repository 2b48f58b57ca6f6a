// The adapters built over other adapters that a launch already needs. They live apart from the
// index, whose other members (the picker, payment and image sheets) stay out of the launch.
import { config } from '@/config'
import { clipboard } from './clipboard'
import { http } from './http'
import { createLocation } from './location'
import { createShare } from './share'

export const location = createLocation({ http, baseApi: config.BASE_API })
export const share = createShare({ clipboard })
