import type { ObjectDirective } from 'vue'

// A row or tile that is no button but opens something (a link's or a button's role, with its
// tabindex): `v-activate="() => open(item)"` opens it on a tap and on Enter.
type Activate = (event: Event) => unknown

const actions = new WeakMap<HTMLElement, Activate>()
const run = (event: Event) => void actions.get(event.currentTarget as HTMLElement)?.(event)
const onKey = (event: KeyboardEvent) => {
  if (event.key === 'Enter') run(event)
}

export const vActivate: ObjectDirective<HTMLElement, Activate> = {
  mounted(el, { value }) {
    actions.set(el, value)
    el.addEventListener('click', run)
    el.addEventListener('keydown', onKey)
  },
  updated(el, { value }) {
    actions.set(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('click', run)
    el.removeEventListener('keydown', onKey)
    actions.delete(el)
  },
}
