/** The install line for Debian's Chromium and a CJK font. */
export const INSTALL_LINE: string
/** CHROMIUM_PATH, else Debian's Chromium, else null. */
export function findChromium(): string | null
/** Makes sure Chromium and a CJK font are there, installing them as root where apt-get exists. */
export function ensureChromium(): string
