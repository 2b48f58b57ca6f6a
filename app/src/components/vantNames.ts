import type { Directive } from 'vue'

// Names for the parts Vant draws without one, so a screen reader announces what they do.

// Vant's stepper draws its minus, plus and field without names; they are set on whatever the
// stepper has drawn, after each render.
function nameStepper(root: HTMLElement) {
  root.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少数量')
  root.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加数量')
  root.querySelector('.van-stepper__input')?.setAttribute('aria-label', '数量')
}

/** `v-stepper-labels` on a van-stepper (or an element holding one). */
export const vStepperLabels: Directive<HTMLElement> = { mounted: nameStepper, updated: nameStepper }

/**
 * A pop-up's backdrop closes it when tapped: `:overlay-props="closingOverlay"`. (Kept in a
 * constant: Vant's overlay props do not list the attributes it passes through.)
 */
export const closingOverlay = { lockScroll: true, 'aria-label': '关闭' }

/**
 * A sheet that rises from the bottom, rounded, and closes when its backdrop is tapped:
 * `<van-popup v-bind="bottomSheet" …>`; one that covers the whole app, title and tab bars
 * included, takes `bodySheet` (the same, drawn at the end of the page's body).
 */
export const bottomSheet = { position: 'bottom', round: true, overlayProps: closingOverlay } as const
export const bodySheet = { ...bottomSheet, teleport: 'body' } as const
