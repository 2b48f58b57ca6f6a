// Runs in every page before its own scripts (fixtures.ts), and reports through `__zelvoraProblem`:
// - every content-security-policy violation, with the element it came from and where it was raised;
// - every event handler attribute (`onerror="…"`) that reaches the page's own document, the moment
//   it is written, with the stack that wrote it. The policy blocks such a handler, but one that
//   reaches the document at all is markup that was not cleaned, and the stack names the code.
// Markup parsed into an inert document (a template's content, DOMParser, the sanitiser's own)
// runs nothing and loads nothing, so only the live document is watched: its elements, attached or
// not, because a detached picture loads and fires its handlers too.
export function watchPage(): void {
  const report = (text: string) =>
    (window as unknown as { __zelvoraProblem?: (text: string) => void }).__zelvoraProblem?.(text)
  const live = document
  const isHandler = (name: string) => /^on/i.test(name)

  function describe(target: EventTarget | null): string {
    if (!(target instanceof Element)) return target instanceof Document ? 'the document' : String(target)
    const route = target.closest('[data-route]')?.getAttribute('data-route')
    return `${target.outerHTML.slice(0, 240)}${route ? ` on ${route}` : ''}`
  }
  const stackHere = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 9)
      .map(line => line.trim())
      .join(' | ')

  const reported = new WeakSet<Element>()
  function check(root: Node | null, how: string, stack = ''): void {
    if (!root || root.ownerDocument !== live) return
    const elements: Element[] = []
    if (root instanceof Element) elements.push(root)
    if (root instanceof Element || root instanceof DocumentFragment)
      elements.push(...Array.from(root.querySelectorAll('*')))
    for (const element of elements) {
      if (reported.has(element)) continue
      const handlers = element.getAttributeNames().filter(isHandler)
      if (handlers.length === 0) continue
      reported.add(element)
      report(
        `handler attribute ${handlers.join(', ')} ${how}: ${describe(element)}${stack ? ` — written at ${stack}` : ''}`,
      )
    }
  }

  // the ways script writes markup or attributes; each is checked right after it ran
  const proto = Element.prototype
  const setAttribute = proto.setAttribute
  proto.setAttribute = function (this: Element, name: string, value: string) {
    setAttribute.call(this, name, value)
    if (isHandler(name)) check(this, 'set', stackHere())
  }
  const setAttributeNS = proto.setAttributeNS
  proto.setAttributeNS = function (this: Element, namespace: string | null, name: string, value: string) {
    setAttributeNS.call(this, namespace, name, value)
    if (isHandler(name.replace(/^[^:]*:/, ''))) check(this, 'set', stackHere())
  }
  for (const [owner, property] of [
    [proto, 'innerHTML'],
    [proto, 'outerHTML'],
  ] as const) {
    const descriptor = Object.getOwnPropertyDescriptor(owner, property)
    if (!descriptor?.set) continue
    const set = descriptor.set
    Object.defineProperty(owner, property, {
      ...descriptor,
      set(this: Element, markup: string) {
        const parent = this.parentNode
        set.call(this, markup)
        if (/\bon/i.test(String(markup)))
          check(property === 'outerHTML' ? parent : this, `written as ${property}`, stackHere())
      },
    })
  }
  const insertAdjacentHTML = proto.insertAdjacentHTML
  proto.insertAdjacentHTML = function (this: Element, position: InsertPosition, markup: string) {
    insertAdjacentHTML.call(this, position, markup)
    if (/\bon/i.test(String(markup)))
      check(/^(beforebegin|afterend)$/i.test(position) ? this.parentNode : this, 'inserted', stackHere())
  }
  const createContextualFragment = Range.prototype.createContextualFragment
  Range.prototype.createContextualFragment = function (this: Range, markup: string) {
    const fragment = createContextualFragment.call(this, markup)
    check(fragment, 'parsed into a fragment', stackHere())
    return fragment
  }

  // whatever arrives by another way (moved in from an inert document, written by the parser)
  new MutationObserver(records => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.attributeName && isHandler(record.attributeName)) check(record.target, 'appeared')
      } else for (const node of Array.from(record.addedNodes)) check(node, 'arrived')
    }
  }).observe(live, { subtree: true, childList: true, attributes: true })

  live.addEventListener(
    'securitypolicyviolation',
    event =>
      report(
        `CSP: ${event.violatedDirective} ${event.blockedURI} from ${describe(event.target)}` +
          ` at ${event.sourceFile || 'the page'}:${event.lineNumber}:${event.columnNumber}` +
          (event.sample ? ` (${event.sample})` : ''),
      ),
    true,
  )
}
