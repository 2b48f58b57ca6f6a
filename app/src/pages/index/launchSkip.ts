// The entry screen's countdown and its skip button's label. The page's own script
// (build/earlyStart.ts) draws the button with its first label before the app has run; nothing here
// imports anything, so the build can read it as it is.

export const LAUNCH_SECONDS = 6

export const skipLabel = (seconds: number): string => `${seconds}s | 跳过`
