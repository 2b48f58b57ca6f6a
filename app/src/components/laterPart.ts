import {
  defineComponent,
  h,
  inject,
  nextTick,
  ref,
  shallowRef,
  watch,
  type Component,
  type ShallowRef,
} from 'vue'
import { screenDepsKey } from '@/composables/screenDeps'
import { ui as appUi } from '@/platform/ui'

/**
 * A part a screen shows only after a tap (a sheet, a picker, a viewer), fetched when its `show`
 * first turns true instead of with the screen: `laterPart(() => import('./Sheet.vue'), '选项')`.
 * It is used as the part itself (its props, listeners and slots pass through). The part is drawn
 * closed for one frame and then opened, so it rises as if it had always been there; if it cannot be
 * fetched a toast says so, `show` goes back to false and the next opening tries again.
 */
export function laterPart(load: () => Promise<{ default: Component }>, what: string): Component {
  let part: Component | undefined
  let loading: Promise<Component> | undefined
  const fetchPart = () =>
    (loading ??= load().then(
      module => (part = module.default),
      error => {
        loading = undefined
        throw error
      },
    ))

  return defineComponent({
    name: 'LaterPart',
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      // only the toasts: a part has no use for the rest of a screen's collaborators
      const ui = inject(screenDepsKey, {}).ui ?? appUi
      const drawn: ShallowRef<Component | null> = shallowRef(part ?? null)
      // `show` as the part gets it: false until the part has been drawn once
      const open = ref(false)
      watch(
        () => props.show,
        async show => {
          if (!show) {
            open.value = false
            return
          }
          if (!drawn.value) {
            try {
              drawn.value = await fetchPart()
            } catch {
              ui.toast(`${what}加载失败，请稍后再试`)
              emit('update:show', false)
              return
            }
            await nextTick()
          }
          open.value = props.show
        },
        { immediate: true },
      )
      return () =>
        drawn.value
          ? h(
              drawn.value,
              { ...attrs, show: open.value, 'onUpdate:show': (value: boolean) => emit('update:show', value) },
              slots,
            )
          : null
    },
  })
}

// The parts screens show only after a tap, each fetched on its first opening. They are made here
// together, so the screens that use a few of them fetch one small file for all.

/** A single-column choice in a bottom sheet (`ChoiceSheet/ChoiceSheet.vue`). */
export const ChoiceSheet = laterPart(() => import('./ChoiceSheet/ChoiceSheet.vue'), '选项')
/** The province-city-district picker in a bottom sheet (`RegionSheet/RegionSheet.vue`). */
export const RegionSheet = laterPart(() => import('./RegionSheet/RegionSheet.vue'), '地区选择')
/** A picture opened over the whole screen (`PictureViewer/PictureViewer.vue`). */
export const PictureViewer = laterPart(() => import('./PictureViewer/PictureViewer.vue'), '图片')
/** The service number in a bottom sheet (`CustomerService/CustomerService.vue`). */
export const CustomerService = laterPart(() => import('./CustomerService/CustomerService.vue'), '客服')
/** The service agreement in a centred pop-up (`agreement/AgreementPopup.vue`). */
export const AgreementPopup = laterPart(() => import('./agreement/AgreementPopup.vue'), '协议')
/** Vant's dialog drawn from a screen's template: a title, a message and its confirm button. */
export const MessageDialog = laterPart(
  () => import('vant/es/dialog').then(({ Dialog }) => ({ default: Dialog })),
  '提示',
)
