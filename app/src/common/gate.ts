import { storage } from '@/platform/storage'
import { createSessionGate, type SessionGate } from './sessionGate'

/** The app's one session gate, shared by both channels and the upload; the launch attaches the session. */
export const sessionGate: SessionGate = createSessionGate({ storage })
