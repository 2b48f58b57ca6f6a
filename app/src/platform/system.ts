// The system the app runs on, as the updater names it: whatever the phone, a web page runs on the web.
export const SYSTEM_NAME = 'web'
