// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, watch, type Component } from 'vue'
import { ScreenStack } from '@/components/frame'
import { formatHash } from '@/lib/query'
import { createFakeAddressBar, type FakeAddressBar } from '../../test/mountScreen'
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  setNavigationBarTitle,
} from './index'
import { screenTable } from './pages'
import { defineScreen } from './screens'
import { createStack, type Stack } from './stack'

/**
 * go() and start() swap in a new array rather than emptying this one. The hooks read the variable
 * when they fire, so a screen mounted long before still writes to the current log.
 */
let log: string[] = []
/**
 * Counts setup runs per probe name, which tells a screen that was kept from one that was mounted
 * again. Only beforeEach clears it, so counts carry on through reload().
 */
let created: Record<string, number> = {}

// A screen that logs its hooks and keeps a counter, so kept state is visible.
function probe(name: string, setup?: () => void): Component {
  return defineComponent({
    setup() {
      created[name] = (created[name] ?? 0) + 1
      const count = ref(0)
      onLoad(query => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      // Runs after the logging hooks are registered, so a hook added here fires after them: the
      // faulty screen logs its own load line before its extra load hook throws.
      setup?.()
      return () =>
        h('button', { class: 'count', onClick: () => (count.value += 1) }, `${name}:${count.value}`)
    },
  })
}

/**
 * The flags pick the branch the stack takes. A tab screen is reused and switched to, a quit screen
 * ignores back when alone, and a screen with neither flag leads to a tab when it is the last one
 * left.
 */
const list = [
  defineScreen('pages/index/index', '入口页', 'own', { quit: true }),
  defineScreen('pages/index/home', 'ZelvoraAPP', 'own', { tab: true, quit: true }),
  defineScreen('pages/category/category', '分类', 'own', { tab: true, quit: true }),
  defineScreen('pages/index/search', '搜索', 'own'),
  defineScreen('pages/a/one', '一', 'system'),
  defineScreen('pages/a/two', '二', 'system'),
  defineScreen('pages/b/three', '三', 'system'),
  defineScreen('pages/b/titled', '', 'system'),
  defineScreen('pages/b/refresh', '刷新', 'system', { pullDownRefresh: true }),
  defineScreen('pages/b/faulty', '故障', 'system'),
  defineScreen('pages/b/watching', '观察', 'system'),
]
// a value the watching screen follows from a watch it starts in its load hook
const followed = ref(0)
// the refresh screen ends its refresh when the test says its answer came
let endRefresh: () => void = () => {}
const components: Record<string, Component> = {
  'pages/index/index': probe('entry'),
  'pages/index/home': probe('home'),
  'pages/category/category': probe('category'),
  'pages/index/search': probe('search'),
  'pages/a/one': probe('one'),
  'pages/a/two': probe('two'),
  'pages/b/three': probe('three'),
  'pages/b/titled': probe('titled', () => onLoad(query => setNavigationBarTitle(query.title ?? ''))),
  'pages/b/refresh': probe('refresh', () =>
    onPullDownRefresh(() => {
      log.push('refresh pulled')
      // its answer, arriving later, ends the refresh of the screen that was pulled
      const pulled = stack.top()
      // The pulled screen is captured while its hook runs. Called later without it,
      // stopPullDownRefresh would fall back to whichever screen is on top by then.
      endRefresh = () => stack.stopPullDownRefresh(pulled)
    }),
  ),
  'pages/b/watching': probe('watching', () =>
    onLoad(() => void watch(followed, value => log.push(`watching saw ${value}`))),
  ),
  // one of its load hooks throws; the one after it still runs, and so does the stack
  'pages/b/faulty': probe('faulty', () => {
    onLoad(() => {
      throw new Error('broken screen')
    })
    onLoad(() => log.push('faulty second load'))
  }),
}
/**
 * The loaders answer with a promise, so a screen is not ready when the navigation call returns;
 * tests have to settle before reading the log.
 */
const table = screenTable(list, route => () => Promise.resolve(components[route] as Component))

let stack: Stack
let bar: FakeAddressBar
let wrapper: VueWrapper
let titles: string[]

/**
 * Attaching comes before stack.start(), which reads the address bar from the outlets and opens the
 * entry screen when there is none. The frame has to be mounted before settling, since it reports a
 * screen as ready and settled() waits for that.
 */
async function start(hash = '') {
  log = []
  stack = createStack(table)
  bar = createFakeAddressBar(hash)
  titles = []
  stack.attach({ addressBar: bar, setTitle: title => titles.push(title) })
  wrapper = mount(ScreenStack, { props: { stack }, attachTo: document.body })
  stack.start()
  await settle()
}

/** The page is reloaded: a new stack on the same browser history. */
async function reload() {
  wrapper.unmount()
  // Cleared after the unmount, so the log holds only what the new stack does. The bar is kept on
  // purpose: its entries and position are what the new stack rebuilds from.
  log = []
  stack = createStack(table)
  stack.attach({ addressBar: bar, setTitle: title => titles.push(title) })
  wrapper = mount(ScreenStack, { props: { stack }, attachTo: document.body })
  stack.start()
  await settle()
}

/**
 * settled() resolves once the top screen has run its load and show hooks; the flush afterwards
 * lets Vue finish drawing, so the DOM can be checked as well.
 */
async function settle() {
  await stack.settled()
  await flushPromises()
}

/**
 * Empties the log before the step and returns it after settling, so the result is exactly what
 * this one step caused, in order.
 */
async function go(step: () => void) {
  log = []
  step()
  await settle()
  return log
}

const routes = () => stack.pages.map(entry => entry.route)
/**
 * Screens below the top stay in the DOM to keep their state, so being present proves nothing; the
 * inline visibility style tells which one is shown.
 */
const visible = () =>
  wrapper.findAll('.screen').filter(screen => (screen.element as HTMLElement).style.visibility === 'visible')

beforeEach(() => {
  log = []
  created = {}
})
// The frame is attached to document.body, so without this its elements would stay in the document
// for the next test.
afterEach(() => wrapper.unmount())

describe('navigation kinds', () => {
  it('opens on top, replaces, goes back and relaunches, running the hooks in order', async () => {
    await start()
    expect(log).toEqual(['entry load {}', 'entry show'])

    // The entry screen logs no hide because close() clears its shown flag before settle() looks
    // for screens to hide.
    expect(await go(() => stack.reLaunch('/pages/a/one'))).toEqual([
      'entry unload',
      'one load {}',
      'one show',
    ])
    // The relative path resolves against the top route, so ./two from pages/a/one becomes
    // pages/a/two. The hide comes first because settle() runs it at once, while the load waits for
    // the new screen to mount.
    expect(await go(() => stack.navigateTo('./two?id=3'))).toEqual([
      'one hide',
      'two load {"id":"3"}',
      'two show',
    ])
    expect(await go(() => stack.redirectTo('../b/three'))).toEqual([
      'two unload',
      'three load {}',
      'three show',
    ])
    expect(routes()).toEqual(['pages/a/one', 'pages/b/three'])
    expect(await go(() => stack.navigateBack())).toEqual(['three unload', 'one show'])
    expect(routes()).toEqual(['pages/a/one'])
  })

  it('goes back by a count, and no further than the bottom screen', async () => {
    await start('#/pages/a/one')
    await go(() => stack.navigateTo('/pages/a/two'))
    await go(() => stack.navigateTo('/pages/b/three'))
    await go(() => stack.navigateTo('/pages/a/two'))

    // With one, two, three, two open, a count of 2 closes the upper two and three, and the lower
    // two shows again.
    expect(await go(() => stack.navigateBack(2))).toEqual(['two unload', 'three unload', 'two show'])
    // Two screens are left, so pop() closes min(9, 2 - 1) = 1 and the bottom one stays.
    expect(await go(() => stack.navigateBack(9))).toEqual(['two unload', 'one show'])
    expect(routes()).toEqual(['pages/a/one'])
  })

  it('leads home from a lone screen, and stays on a quit screen', async () => {
    await start('#/pages/a/one')
    // The table has no tab for this route, so start() opened it alone; going back falls through to
    // the home route instead.
    await go(() => stack.navigateBack())
    expect(routes()).toEqual(['pages/index/home'])
    expect(await go(() => stack.navigateBack())).toEqual([])
    stack.systemBack()
    expect(routes()).toEqual(['pages/index/home'])
  })

  it('ignores routes that are not in the table', async () => {
    await start()
    await go(() => stack.navigateTo('/pages/nowhere/none?id=1'))
    await go(() => stack.redirectTo(''))
    // This route is in the table but is not a tab, and switchTab() acts only on tabs.
    await go(() => stack.switchTab('/pages/a/one'))
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('tab screens', () => {
  it('are created once and show again without loading again', async () => {
    await start()
    await go(() => stack.switchTab('/pages/index/home'))
    await go(() => stack.navigateTo('/pages/a/one'))
    // Home logs nothing here: it was already hidden when one opened over it, and a tab is not
    // unloaded by a switch.
    expect(await go(() => stack.switchTab('/pages/category/category'))).toEqual([
      'one unload',
      'category load {}',
      'category show',
    ])
    // Both tabs exist and are ready, so only their shown flags change. settle() hides the old
    // screen before it shows the new one.
    expect(await go(() => stack.switchTab('/pages/index/home'))).toEqual(['category hide', 'home show'])
    expect(created).toMatchObject({ home: 1, category: 1, one: 1 })
    expect(routes()).toEqual(['pages/index/home'])
  })

  it('opened with navigateTo are switched to instead of stacked', async () => {
    await start('#/pages/a/one')
    await go(() => stack.navigateTo('/pages/category/category'))
    expect(routes()).toEqual(['pages/category/category'])
  })

  it('show the tab bar only while a tab screen is on top', async () => {
    await start()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await go(() => stack.switchTab('/pages/index/home'))
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('首页')
    await wrapper.findAll('.tab-bar__item')[1]?.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/category/category'])
  })
})

describe('screens below the top', () => {
  it('keep their state while hidden', async () => {
    await start('#/pages/a/one')
    await wrapper.get('.count').trigger('click')
    await go(() => stack.navigateTo('/pages/a/two'))
    // The text is the title bar followed by the button, so 二 and two:0 run together. A single item
    // in the list also proves that the screen below is hidden.
    expect(visible().map(screen => screen.text())).toEqual(['二two:0'])

    await go(() => stack.navigateBack())
    expect(visible().map(screen => screen.text())).toEqual(['一one:1'])
    expect(created.one).toBe(1)
  })
})

describe('address bar', () => {
  // The value contains &, = and %, which also have a meaning in a query, so it shows whether the
  // text survives being written to the hash and parsed again.
  const data = '{"name":"五金 & 工具=1","rate":"5%"}'

  it('mirrors the top screen and gives a reload the same texts', async () => {
    await start('#/pages/a/one')
    await go(() => stack.navigateTo(`/pages/a/two?data=${data}&id=3`))
    const hash = bar.read()
    expect(hash).toBe(formatHash({ route: 'pages/a/two', queryText: `data=${data}&id=3` }))
    wrapper.unmount()

    // This bar starts from the hash alone, with no stack held in its entry, so the screen is
    // opened as a fresh link and its query comes purely from the address.
    await start(hash)
    expect(log).toEqual([`two load ${JSON.stringify({ data, id: '3' })}`, 'two show'])
  })

  it('opens the entry screen for a plain address or one it does not know', async () => {
    await start('#/pages/nowhere/none')
    expect(routes()).toEqual(['pages/index/index'])
    // The stack was empty before the relaunch, so baseOn() rewinds by max(0, 0 - 1) = 0 and
    // rewrites the current entry in place.
    expect(bar.read()).toBe('#/pages/index/index')
  })

  it("follows the browser's back button and keeps the history in step with the stack", async () => {
    await start('#/pages/a/one')
    await go(() => stack.navigateTo('/pages/a/two'))
    await go(() => stack.navigateTo('/pages/b/three'))
    expect(bar.entries.map(entry => entry.stack?.length)).toEqual([1, 2, 3])

    // The entry holds one and two, which match the lowest two open screens, so rebuild() keeps
    // both and closes only three.
    expect(await go(() => bar.back())).toEqual(['three unload', 'two show'])
    await go(() => stack.switchTab('/pages/index/home'))
    // Two screens were open, so the switch rewinds one entry, from index 1 to 0, and writes the
    // tab there.
    expect(bar.index).toBe(0)
    expect(bar.read()).toBe('#/pages/index/home')
    expect(bar.back()).toBe(false)
  })

  it('opens a hash typed by hand on top', async () => {
    await start('#/pages/a/one')
    // The typed entry holds no stack, so the screen is pushed on the open ones and the full stack
    // is then written into that entry.
    await go(() => bar.type('#/pages/b/three?id=7'))
    expect(routes()).toEqual(['pages/a/one', 'pages/b/three'])
    expect(log).toEqual(['one hide', 'three load {"id":"7"}', 'three show'])
  })
})

describe('history across reloads', () => {
  it('rebuilds the stack from its history entry, loading only the top; back and forward then move it', async () => {
    await start('#/pages/a/one')
    await go(() => stack.navigateTo('/pages/a/two?id=3'))
    await go(() => stack.navigateTo('/pages/b/three'))
    await reload()
    expect(routes()).toEqual(['pages/a/one', 'pages/a/two', 'pages/b/three'])
    // Of the three rebuilt screens the first two are dormant: they have a place in the stack but
    // no mounted component, so their load hooks have not run.
    expect(log).toEqual(['three load {}', 'three show'])
    expect(visible().map(screen => screen.text())).toEqual(['三three:0'])

    // Two was dormant since the reload, so it is woken and loads only now, with the query taken
    // from its saved hash.
    expect(await go(() => bar.back())).toEqual(['three unload', 'two load {"id":"3"}', 'two show'])
    // the on-screen arrow goes where the person came from, and the history follows it
    expect(await go(() => stack.navigateBack())).toEqual(['two unload', 'one load {}', 'one show'])
    expect(bar.index).toBe(0)
    // Going back closed two, but the forward entry still names it. Rebuilding keeps one and
    // creates two afresh, which is why it loads again.
    expect(await go(() => bar.forward())).toEqual(['one hide', 'two load {"id":"3"}', 'two show'])
    expect(routes()).toEqual(['pages/a/one', 'pages/a/two'])
    expect(bar.read()).toBe('#/pages/a/two?id=3')
  })

  it('stands a link opened fresh over its tab, one history entry each, and draws the tab only when shown', async () => {
    await start('#/pages/index/search?key=刀')
    expect(routes()).toEqual(['pages/index/home', 'pages/index/search'])
    expect(log).toEqual(['search load {"key":"刀"}', 'search show'])
    expect(created.home).toBeUndefined()
    // The tab is written into the first entry before both screens are pushed as the second, so
    // browser back finds an entry naming the tab alone.
    expect(bar.entries.map(entry => entry.stack)).toEqual([
      ['#/pages/index/home'],
      ['#/pages/index/home', bar.read()],
    ])
    expect(await go(() => bar.back())).toEqual(['search unload', 'home load {}', 'home show'])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })

  it('opens a stack whose entry names a screen it no longer knows as a link opened fresh', async () => {
    // The last hash matches the address, so a rebuild is tried. It fails as a whole because one
    // route is unknown, and start() goes on as for a fresh link.
    bar = createFakeAddressBar('#/pages/b/three', ['#/pages/gone/away', '#/pages/b/three'])
    stack = createStack(table)
    stack.attach({ addressBar: bar })
    wrapper = mount(ScreenStack, { props: { stack }, attachTo: document.body })
    stack.start()
    await settle()
    expect(routes()).toEqual(['pages/b/three'])
  })
})

describe('the frame', () => {
  it('raises reach bottom once on arriving at the end of the content', async () => {
    await start('#/pages/a/one')
    const body = wrapper.get('.screen__body').element as HTMLElement
    // The test DOM does no layout, so the heights are fixed by hand to give the scroll position an
    // end to reach.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 500 })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    log = []
    // The distances left to the end are 400, 40, 10, 300 and 0. The second and third positions
    // count as one arrival; moving away to 200 lets the last one raise the hook again.
    for (const top of [100, 460, 490, 200, 500]) await scrollTo(top)
    expect(log).toEqual(['one bottom', 'one bottom'])
  })

  it('scrolls its content where the screen asks, and clears the request', async () => {
    await start('#/pages/a/one')
    const body = wrapper.get('.screen__body').element as HTMLElement
    const asked: ScrollToOptions[] = []
    body.scrollTo = ((options: ScrollToOptions) => void asked.push(options)) as typeof body.scrollTo
    const entry = stack.top()!
    entry.scrollRequest = { top: 0, smooth: true }
    await flushPromises()
    // An entry holds a single request, so the first is flushed through the frame before the second
    // overwrites it.
    entry.scrollRequest = { top: 40, smooth: false }
    await flushPromises()
    expect(asked).toEqual([
      { top: 0, behavior: 'smooth' },
      { top: 40, behavior: 'auto' },
    ])
    expect(entry.scrollRequest).toBeNull()
  })

  it('shows the title a screen sets while it loads, in the bar and as the window title', async () => {
    await start()
    await go(() => stack.navigateTo('/pages/b/titled?title=新增收货地址'))
    expect(wrapper.get('.screen[data-route="pages/b/titled"] .title-bar__title').text()).toBe('新增收货地址')
    // The list gives this screen an empty title, so the app name goes out first and the load
    // hook's title follows; only the last one counts.
    expect(titles.at(-1)).toBe('新增收货地址')
  })

  it('draws the back arrow that closes the screen', async () => {
    await start('#/pages/a/one')
    await go(() => stack.navigateTo('/pages/a/two'))
    await wrapper.get('.screen[data-route="pages/a/two"] .title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/a/one'])
  })
})

describe('faults and refreshes', () => {
  // the frame loads Vant's pull-refresh for its first refreshable screen; loaded ahead, it is drawn
  // by the time that screen has settled instead of a compile later
  beforeAll(() => Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]))

  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  it('runs the other hooks and keeps navigating when a hook throws, and reports the fault later', async () => {
    await start('#/pages/a/one')
    // Faked only after the start, so the timer count below covers just what the faulty navigation
    // schedules.
    vi.useFakeTimers()
    const seen = await go(() => stack.navigateTo('/pages/b/faulty'))
    expect(seen).toContain('faulty second load')
    // the fault is thrown again from a timer of its own, where it surfaces as uncaught
    expect(vi.getTimerCount()).toBe(1)
    // Drops the pending rethrow, which would otherwise surface as an uncaught error and fail the
    // run.
    vi.clearAllTimers()
    await go(() => stack.navigateTo('/pages/a/two'))
    expect(routes()).toEqual(['pages/a/one', 'pages/b/faulty', 'pages/a/two'])
  })

  it('ends what a hook started when its screen closes', async () => {
    await start('#/pages/a/one')
    await go(() => stack.navigateTo('/pages/b/watching'))
    followed.value = 1
    // The watcher runs in Vue's queue rather than on assignment, so each change needs a tick
    // before the log is read.
    await nextTick()
    await go(() => stack.navigateBack())
    // Going back stopped the screen's scope and the watch started inside it. The line for value 1
    // went to the earlier log, so the filter below sees only what follows the close.
    followed.value = 2
    await nextTick()
    expect(log.filter(line => line.startsWith('watching saw'))).toEqual([])
    log = []
    await go(() => stack.navigateTo('/pages/b/watching'))
    // Shows that the silence above came from the close: a newly opened screen has its own watch
    // and does see the change.
    followed.value = 3
    await nextTick()
    expect(log).toContain('watching saw 3')
  })

  it('refreshes through the frame until the screen says it is done', async () => {
    await start('#/pages/b/refresh')
    const refresh = wrapper.getComponent({ name: 'van-pull-refresh' })
    log = []
    // Emitting the component's event stands for the pull gesture and takes the same path through
    // the frame to pullDown().
    refresh.vm.$emit('refresh')
    await flushPromises()
    const entry = stack.top()
    expect(log).toEqual(['refresh pulled'])
    expect(entry?.refreshing).toBe(true)
    expect(refresh.props('modelValue')).toBe(true)
    // Until this call the hook has returned but the entry still counts as refreshing, because the
    // stack does not end a refresh by itself.
    endRefresh()
    await flushPromises()
    expect(entry?.refreshing).toBe(false)
    expect(refresh.props('modelValue')).toBe(false)
  })
})
