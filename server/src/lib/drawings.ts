// Simple line drawings of the demo goods' kinds, each in a 100 × 100 box. They inherit the fill
// (the goods' colour) and the outline from the group that places them; light parts say so.

const W = 'fill="#ffffff"'
/**
 * Keeps open lines from being filled. SVG fills an open path as if its ends were joined, so the
 * meter's zigzag M38 30 L44 22 L50 28 L56 20 L62 26 would turn into a patch of the goods' colour
 * between the line and its chord. An attribute on the element itself wins over the value inherited
 * from the group, and as nothing is said here about the stroke, the group's outline still draws
 * the line. The text goes inside a tag, so it needs a space before it.
 */
const NONE = 'fill="none"'

export const DRAWINGS = {
  pen: `<path d="M30 82 L72 18 L82 25 L40 89 Z"/><path d="M30 82 L26 94 L40 89" ${W}/><path d="M66 27 L76 34" ${NONE}/><path d="M72 18 L77 11 L87 18 L82 25" ${W}/>`,
  notebook: `<rect x="24" y="12" width="54" height="76" rx="4"/><rect x="32" y="12" width="46" height="76" rx="3" ${W}/><path d="M40 30 H70 M40 42 H70 M40 54 H70 M40 66 H62" ${NONE}/><path d="M20 24 H30 M20 40 H30 M20 56 H30 M20 72 H30" ${NONE}/>`,
  folder: `<path d="M12 28 H40 L46 36 H88 V82 H12 Z"/><path d="M12 44 H88 V82 H12 Z" ${W}/><path d="M40 58 H60" ${NONE}/>`,
  glove: `<path d="M34 90 V52 L22 40 Q18 34 24 31 Q28 30 32 34 L38 40 V18 Q38 12 43 12 Q48 12 48 18 V38 V14 Q48 8 53 8 Q58 8 58 14 V38 V18 Q58 12 63 12 Q68 12 68 18 V40 V26 Q68 20 73 20 Q78 20 78 26 V62 Q78 76 70 82 V90 Z"/><rect x="32" y="82" width="40" height="10" rx="2" ${W}/>`,
  mask: `<path d="M18 40 Q50 22 82 40 L78 66 Q50 86 22 66 Z"/><path d="M30 48 Q50 40 70 48 M30 58 Q50 52 70 58" ${NONE}/><path d="M18 40 Q8 46 12 58 Q14 64 22 66 M82 40 Q92 46 88 58 Q86 64 78 66" ${NONE}/><circle cx="50" cy="62" r="6" ${W}/>`,
  helmet: `<path d="M16 70 Q16 28 50 24 Q84 28 84 70 Z"/><path d="M44 24 Q50 20 56 24 V52 H44 Z" ${W}/><path d="M8 70 H92 Q92 78 84 78 H16 Q8 78 8 70 Z" ${W}/>`,
  goggles: `<path d="M14 40 Q50 30 86 40 V62 Q70 70 56 60 Q50 56 44 60 Q30 70 14 62 Z"/><path d="M22 44 Q36 40 44 46 V56 Q34 62 22 56 Z M56 46 Q64 40 78 44 V56 Q66 62 56 56 Z" ${W}/><path d="M14 48 Q4 50 6 58 M86 48 Q96 50 94 58" ${NONE}/>`,
  meter: `<rect x="24" y="8" width="52" height="84" rx="8"/><rect x="32" y="16" width="36" height="20" rx="2" ${W}/><path d="M38 30 L44 22 L50 28 L56 20 L62 26" ${NONE}/><circle cx="50" cy="56" r="12" ${W}/><path d="M50 56 L57 48" ${NONE}/><circle cx="38" cy="80" r="4" ${W}/><circle cx="62" cy="80" r="4" ${W}/>`,
  thermometer: `<path d="M18 36 Q18 26 28 26 H70 L84 34 V46 L70 54 H46 L40 86 Q39 92 32 92 H28 Q22 92 24 86 L30 54 H28 Q18 54 18 44 Z"/><rect x="30" y="32" width="28" height="14" rx="2" ${W}/><path d="M84 40 H94" ${NONE}/>`,
  caliper: `<path d="M10 30 H90 V42 H10 Z"/><path d="M16 42 V78 L26 66 V42 M56 42 V78 L66 66 V42" ${W}/><path d="M20 36 H24 M30 36 H34 M40 36 H44 M50 36 H54 M60 36 H64 M70 36 H74 M80 36 H84" ${NONE}/><rect x="50" y="22" width="22" height="28" rx="3"/>`,
  mop: `<path d="M56 8 L44 66" ${NONE} stroke-width="5"/><path d="M22 66 H70 L76 74 H16 Z"/><path d="M18 74 L14 92 M26 74 L24 92 M34 74 L34 92 M42 74 L44 92 M50 74 L54 92 M58 74 L64 92 M66 74 L72 92" ${NONE}/>`,
  broom: `<path d="M70 6 L50 54" ${NONE} stroke-width="5"/><path d="M36 52 L62 60 L74 92 L18 76 Z"/><path d="M30 72 L24 86 M40 74 L36 89 M50 78 L48 91 M60 82 L60 92" ${NONE}/>`,
  tissue: `<rect x="16" y="22" width="52" height="64" rx="24"/><ellipse cx="42" cy="30" rx="24" ry="9" ${W}/><ellipse cx="42" cy="30" rx="7" ry="3"/><path d="M66 54 H88 V92 H66" ${W}/>`,
  bin: `<path d="M24 30 H76 L70 90 H30 Z"/><rect x="18" y="20" width="64" height="10" rx="3" ${W}/><path d="M42 12 H58 V20 H42 Z" ${W}/><path d="M40 42 L42 80 M50 42 V80 M60 42 L58 80" ${NONE}/>`,
  wrench: `<path d="M62 10 Q44 12 46 32 L14 68 Q8 76 16 84 Q24 92 32 86 L68 54 Q88 56 90 38 L78 46 L68 42 L64 32 L72 20 Z"/><circle cx="22" cy="78" r="4" ${W}/>`,
  pliers: `<path d="M40 8 L48 44 L36 92 H26 L38 46 Z"/><path d="M60 8 L52 44 L64 92 H74 L62 46 Z"/><circle cx="50" cy="44" r="6" ${W}/><path d="M28 80 L40 80 M60 80 L72 80" ${NONE}/>`,
  drill: `<path d="M14 26 H70 Q78 26 78 34 V46 Q78 54 70 54 H46 L52 88 H30 L32 54 H14 Z"/><rect x="78" y="34" width="16" height="12" ${W}/><path d="M94 40 H100" ${NONE}/><rect x="26" y="88" width="30" height="6" rx="2" ${W}/><path d="M22 34 V46" ${NONE}/>`,
  grinder: `<rect x="10" y="42" width="56" height="20" rx="10"/><circle cx="76" cy="52" r="18" ${W}/><circle cx="76" cy="52" r="5"/><path d="M66 42 V30 H86" ${NONE}/><path d="M22 48 H40" ${NONE}/>`,
  welder: `<rect x="14" y="26" width="66" height="52" rx="6"/><rect x="22" y="34" width="24" height="14" rx="2" ${W}/><circle cx="62" cy="42" r="7" ${W}/><circle cx="30" cy="64" r="4" ${W}/><circle cx="46" cy="64" r="4" ${W}/><path d="M30 26 V16 H64 V26" ${NONE}/><path d="M80 62 Q92 66 90 84" ${NONE}/><path d="M58 58 L64 66 L60 68 L66 76" ${NONE}/>`,
  rods: `<path d="M20 84 L78 14" stroke-width="6" ${NONE}/><path d="M30 88 L88 18" stroke-width="6" ${NONE}/><path d="M12 78 L70 10" stroke-width="6" ${NONE}/><rect x="14" y="60" width="32" height="30" rx="4" transform="rotate(-40 30 75)"/>`,
  bulb: `<path d="M50 10 Q24 10 24 38 Q24 54 38 64 V74 H62 V64 Q76 54 76 38 Q76 10 50 10 Z" ${W}/><path d="M40 46 L46 54 L50 44 L54 54 L60 46" ${NONE}/><rect x="38" y="74" width="24" height="14" rx="2"/><path d="M44 92 H56" ${NONE}/>`,
  tube: `<rect x="8" y="42" width="84" height="16" rx="8" ${W}/><rect x="4" y="44" width="10" height="12" rx="2"/><rect x="86" y="44" width="10" height="12" rx="2"/><path d="M30 30 L34 38 M50 26 V36 M70 30 L66 38" ${NONE}/>`,
  socket: `<rect x="16" y="16" width="68" height="68" rx="10" ${W}/><rect x="26" y="26" width="48" height="48" rx="6"/><path d="M40 40 L44 46 M60 40 L56 46 M50 58 V66 M42 58 V62 M58 58 V62" ${NONE} stroke="#ffffff" stroke-width="3.5"/>`,
  extinguisher: `<rect x="34" y="26" width="32" height="66" rx="12"/><rect x="40" y="14" width="20" height="12" rx="2" ${W}/><path d="M60 16 H80 L88 26" ${NONE}/><path d="M42 16 Q24 18 22 44" ${NONE}/><rect x="38" y="48" width="24" height="18" rx="2" ${W}/>`,
  sign: `<path d="M50 10 L92 84 H8 Z"/><path d="M50 32 V58" stroke="#ffffff" stroke-width="7" ${NONE}/><circle cx="50" cy="70" r="4" ${W} stroke="none"/>`,
  cart: `<path d="M14 24 H26 L36 66 H80 L88 36 H30" ${NONE}/><path d="M30 36 H88 L80 66 H36 Z"/><circle cx="42" cy="80" r="7" ${W}/><circle cx="74" cy="80" r="7" ${W}/>`,
  shelf: `<path d="M18 10 V92 M82 10 V92" ${NONE} stroke-width="4"/><path d="M18 34 H82 M18 60 H82 M18 86 H82" ${NONE} stroke-width="4"/><rect x="24" y="18" width="22" height="16"/><rect x="50" y="22" width="26" height="12" ${W}/><rect x="26" y="44" width="30" height="16" ${W}/><rect x="60" y="46" width="16" height="14"/><rect x="24" y="72" width="50" height="14"/>`,
  tape: `<circle cx="46" cy="50" r="34"/><circle cx="46" cy="50" r="16" ${W}/><path d="M76 66 L94 88 L84 92 L70 72" ${W}/>`,
  box: `<path d="M14 34 L50 18 L86 34 V74 L50 90 L14 74 Z"/><path d="M14 34 L50 50 L86 34 M50 50 V90" ${NONE}/><path d="M32 26 L68 42 V54 L60 50 V40 L24 30" ${W}/>`,
  packer: `<rect x="12" y="40" width="76" height="42" rx="4"/><rect x="30" y="20" width="40" height="20" ${W}/><path d="M50 20 V40 M30 30 H70" ${NONE}/><rect x="20" y="50" width="20" height="10" rx="2" ${W}/><path d="M18 82 V92 M82 82 V92" ${NONE} stroke-width="4"/>`,
  card: `<rect x="10" y="20" width="80" height="60" rx="6" ${W}/><circle cx="32" cy="46" r="10"/><path d="M20 68 Q32 56 44 68" ${NONE}/><path d="M52 38 H80 M52 50 H80 M52 62 H72" ${NONE}/>`,
  news: `<rect x="14" y="14" width="72" height="72" rx="6" ${W}/><rect x="22" y="24" width="26" height="22"/><path d="M56 28 H78 M56 40 H78 M22 56 H78 M22 66 H78 M22 76 H60" ${NONE}/>`,
  shop: `<path d="M14 40 L22 16 H78 L86 40 Z"/><path d="M20 40 V86 H80 V40" ${W}/><rect x="40" y="58" width="20" height="28"/><path d="M14 40 Q23 50 32 40 Q41 50 50 40 Q59 50 68 40 Q77 50 86 40" ${W}/>`,
} as const

/**
 * The kinds by name, taken from the keys above, so a new drawing joins the union by itself, and
 * after a rename the compiler reports the typed uses of the old name. The check ends at compile
 * time: a kind that arrives as plain text has to be tested against the table's own keys first,
 * because a name without a drawing reads as undefined, and a template string would write that out
 * as the word "undefined".
 */
export type Drawing = keyof typeof DRAWINGS
