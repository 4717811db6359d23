import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { platform } from '../index'
import type { FailRecord, PageEntry } from '../types'
import type { HookName, NavigationBarState, PageModule, PageStack, RouteDef, StackEntry } from './types'
import { splitPageUrl } from './url'
import { loadPullRefresh } from './pullRefresh'

type Hook = (...args: any[]) => unknown
type HookSlot = HookName | 'backPress'

interface EntryState {
  hooks: Map<HookSlot, Hook[]>
  /** What the page exposes, once set up. */
  exposed: Record<string, any> | null
  /** Fields written through `vm` before the page was set up. */
  pending: Record<string, any>
  /** The page's setup has run and its load hooks with it. */
  loaded: boolean
  /** The page has mounted (show and ready have run). */
  mounted: boolean
}

/** An open overlay: how to close it and the page it belongs to (none: whatever page is on top). */
interface OpenOverlay {
  close: () => void
  owner: StackEntry | null
}

export interface PageStackOptions {
  /** Window defaults of the navigation bar (title, text and background colour). */
  navigationBar?: Partial<NavigationBarState>
  /** Diagnostic log; the platform's log when not given. */
  log?: (source: string, ...args: unknown[]) => void
  /**
   * The routes not given, loaded when an address is not among those given: the app
   * starts with its entry page's route alone and the table comes after the first screen.
   */
  moreRoutes?: () => Promise<readonly RouteDef[]>
  /** Told of every page event the stack runs for an entry, in order (the test harness's hook log). */
  onHook?: (entry: StackEntry, hook: HookName | 'backPress') => void
}

// The stack the navigation-bar and pull-down helpers act on: the app has one.
let activeStack: PageStack | null = null

function moduleComponent(mod: PageModule): Component {
  const m = mod as { default?: Component }
  return markRaw((m && typeof m === 'object' && 'default' in m ? m.default : mod) as object) as Component
}

function failure(errMsg: string): FailRecord {
  return { errMsg }
}

/** A stable record that forwards to what the page exposes, or holds writes until the page is set up. */
function pageVm(state: EntryState): Record<string, any> {
  const target = (): Record<PropertyKey, any> => state.exposed ?? state.pending
  const keys = () => Reflect.ownKeys(target())
  return new Proxy({} as Record<string, any>, {
    get: (_t, key) => Reflect.get(target(), key),
    set: (_t, key, value) => {
      target()[key] = value
      return true
    },
    has: (_t, key) => key in target(),
    deleteProperty: (_t, key) => Reflect.deleteProperty(target(), key),
    ownKeys: keys,
    getOwnPropertyDescriptor: (_t, key) =>
      key in target() ? { value: Reflect.get(target(), key), writable: true, enumerable: true, configurable: true } : undefined
  })
}

/** Moves the held writes whose field `into` has onto it. */
function applyPending(state: EntryState, into: Record<string, any>): void {
  for (const [k, v] of Object.entries(state.pending)) {
    if (!(k in into)) continue
    into[k] = v
    delete state.pending[k]
  }
}

export function createPageStack(routes: readonly RouteDef[], opts: PageStackOptions = {}): PageStack {
  const log = opts.log ?? ((source: string, ...args: unknown[]) => platform?.log?.log(source, ...args))
  const barDefaults: NavigationBarState = { title: '', frontColor: '#000000', backgroundColor: '#FFFFFF', ...opts.navigationBar }
  const byPath = new Map(routes.map((r) => [r.path.replace(/^\/+/, ''), r]))
  let more: Promise<void> | null = null
  /** Adds the routes of `moreRoutes` once (again after a failed load). */
  function loadMoreRoutes(): Promise<void> {
    if (!opts.moreRoutes) return Promise.resolve()
    more ??= opts.moreRoutes().then(
      (list) => {
        for (const r of list) {
          const path = r.path.replace(/^\/+/, '')
          if (!byPath.has(path)) byPath.set(path, r)
        }
      },
      (e: unknown) => {
        more = null
        throw e
      }
    )
    return more
  }
  const loading = new Map<string, Promise<Component>>()
  const entries = shallowReactive<StackEntry[]>([])
  const states = new WeakMap<StackEntry, EntryState>()
  const mountWaiters = new Map<StackEntry, () => void>()
  const listeners = new Set<() => void>()
  // Open overlays, oldest first: the back key closes the newest before it goes back a page.
  const overlays: OpenOverlay[] = []
  let viewAttached = false
  let nextId = 1
  // The app is in the background: the top page has had its hide.
  let appHidden = false
  // Stack operations run one after another, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    const run = queue.then(op)
    queue = run.then(
      () => undefined,
      () => undefined
    )
    return run
  }

  function changed(): void {
    for (const cb of [...listeners]) {
      try {
        cb()
      } catch (e) {
        log(__SOURCE__, 'stack listener failed', e)
      }
    }
  }

  function top(): StackEntry | undefined {
    return entries[entries.length - 1]
  }

  function runHooks(entry: StackEntry, slot: HookSlot, args: unknown[], keepOverlays = false): unknown[] {
    if ((slot === 'hide' || slot === 'unload') && !keepOverlays) closeOverlaysOf(entry)
    opts.onHook?.(entry, slot)
    const hooks = states.get(entry)?.hooks.get(slot) ?? []
    const results: unknown[] = []
    for (const fn of [...hooks]) {
      try {
        results.push(fn(...args))
      } catch (e) {
        log(__SOURCE__, 'page hook ' + slot + ' of ' + entry.route + ' failed', e)
      }
    }
    return results
  }

  /** A page that leaves the top takes its overlays with it (a popup must not stay over the next page). */
  function closeOverlaysOf(entry: StackEntry): void {
    const top = entries[entries.length - 1]
    for (const o of [...overlays].reverse()) {
      if (o.owner === entry || (o.owner === null && top === entry)) closeOverlay(o)
    }
  }

  function closeOverlay(o: OpenOverlay): void {
    const i = overlays.indexOf(o)
    if (i >= 0) overlays.splice(i, 1)
    try {
      o.close()
    } catch (e) {
      log(__SOURCE__, 'closing an overlay failed', e)
    }
  }

  function fire(entry: StackEntry, hook: HookName, ...args: unknown[]): void {
    runHooks(entry, hook, args)
  }

  function loadComponent(def: RouteDef): Promise<Component> {
    let p = loading.get(def.path)
    if (!p) {
      p = Promise.resolve()
        // A page with pull-down refresh mounts once its refresh wrapper is there.
        .then(() => (def.enablePullDownRefresh ? Promise.all([def.load(), loadPullRefresh()]).then(([page]) => page) : def.load()))
        .then(moduleComponent)
      // A failed chunk is tried again at the next opening.
      p.catch(() => loading.delete(def.path))
      loading.set(def.path, p)
    }
    return p
  }

  /** Looks the address up and loads its page; rejects (and logs) an unknown route. */
  async function prepare(kind: string, url: string): Promise<{ def: RouteDef; component: Component; options: Record<string, string> }> {
    const { route, options } = splitPageUrl(url)
    if (!byPath.has(route) && opts.moreRoutes) {
      try {
        await loadMoreRoutes()
      } catch (e) {
        log(__SOURCE__, kind + ': the route table failed to load', route, e)
        throw failure(kind + ':fail page "' + route + '" failed to load')
      }
    }
    const def = byPath.get(route)
    if (!def) {
      log(__SOURCE__, kind + ': no such page', route)
      return Promise.reject(failure(kind + ':fail page "' + route + '" is not found'))
    }
    return loadComponent(def).then(
      (component) => ({ def, component, options }),
      (e) => {
        log(__SOURCE__, kind + ': page failed to load', route, e)
        throw failure(kind + ':fail page "' + route + '" failed to load')
      }
    )
  }

  function makeEntry(def: RouteDef, component: Component, options: Record<string, string>): StackEntry {
    const state: EntryState = { hooks: new Map(), exposed: null, pending: {}, loaded: false, mounted: false }
    const entry: StackEntry = markRaw({
      id: nextId++,
      def,
      component,
      route: def.path.replace(/^\/+/, ''),
      options,
      vm: pageVm(state),
      bar: reactive({ ...barDefaults, title: def.title || barDefaults.title }),
      refresh: reactive({ running: false })
    })
    states.set(entry, state)
    return entry
  }

  /** Resolves once the view has mounted the entry's page (at once without a view). */
  function mounted(entry: StackEntry): Promise<void> {
    if (!viewAttached || states.get(entry)?.mounted) return Promise.resolve()
    return new Promise((resolve) => mountWaiters.set(entry, resolve))
  }

  function unload(list: StackEntry[]): void {
    for (const entry of list) {
      runHooks(entry, 'unload', [])
      mountWaiters.get(entry)?.()
      mountWaiters.delete(entry)
    }
  }

  async function open(kind: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string): Promise<void> {
    const prepared = prepare(kind, url)
    prepared.catch(() => {})
    return enqueue(async () => {
      const { def, component, options } = await prepared
      if (kind === 'navigateTo') {
        const below = top()
        if (below) runHooks(below, 'hide', [])
      } else if (kind === 'redirectTo') {
        const old = entries.length ? [entries[entries.length - 1]] : []
        unload(old)
        entries.splice(entries.length - old.length)
      } else {
        unload([...entries].reverse())
        entries.splice(0)
      }
      const entry = makeEntry(def, component, options)
      entries.push(entry)
      changed()
      await mounted(entry)
    })
  }

  const stack: PageStack = {
    get entries() {
      return entries
    },
    navigateTo: (url) => open('navigateTo', url),
    redirectTo: (url) => open('redirectTo', url),
    reLaunch: (url) => open('reLaunch', url),
    navigateBack(delta = 1) {
      return enqueue(async () => {
        const n = entries.length
        if (n <= 1) return
        const d = Math.max(1, Math.floor(Number(delta)) || 1)
        // Going back past the bottom keeps the first page.
        const keep = Math.max(1, n - d)
        unload(entries.slice(keep).reverse())
        entries.splice(keep)
        changed()
        // The page shows once the view has drawn it visible: what onShow measures is real.
        await nextTick()
        const now = top()
        if (now && now === entries[keep - 1]) runHooks(now, 'show', [])
      })
    },
    getCurrentPages(): PageEntry[] {
      return [...entries]
    },
    start() {
      const first = routes[0]
      return first ? stack.reLaunch('/' + first.path.replace(/^\/+/, '')) : Promise.resolve()
    },
    async systemBack() {
      await queue
      // The back key closes the newest overlay first, and only that.
      const overlay = overlays[overlays.length - 1]
      if (overlay) {
        closeOverlay(overlay)
        changed()
        return
      }
      const entry = top()
      if (!entry) return
      // A page that answers true keeps itself (the modal page without a cancel button).
      if (runHooks(entry, 'backPress', []).some((r) => r === true)) return
      await stack.navigateBack(1)
    },
    appVisible(visible) {
      return enqueue(() => {
        if (appHidden === !visible) return
        appHidden = !visible
        const entry = top()
        // A page still drawing its first time gets its show when it mounts.
        if (!entry || !states.get(entry)?.mounted) return
        // Switching apps is no navigation: a popup open over the page is still there on return.
        runHooks(entry, visible ? 'show' : 'hide', [], true)
      })
    },
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    pageSetUp(entry, exposed) {
      const state = states.get(entry)
      if (!state || state.loaded) return
      state.loaded = true
      if (exposed) {
        // Fields written before the page existed reach the page now, before its load.
        applyPending(state, exposed)
        state.exposed = exposed
      }
      if (entries.includes(entry)) runHooks(entry, 'load', [{ ...entry.options }])
    },
    pageMounted(entry, exposed) {
      const state = states.get(entry)
      if (!state || state.mounted) return
      stack.pageSetUp(entry, exposed)
      state.mounted = true
      if (entries.includes(entry)) {
        if (top() === entry) runHooks(entry, 'show', [])
        runHooks(entry, 'ready', [])
      }
      mountWaiters.get(entry)?.()
      mountWaiters.delete(entry)
    },
    openOverlay(close, owner = null) {
      const overlay: OpenOverlay = { close, owner }
      overlays.push(overlay)
      changed()
      return () => {
        const i = overlays.indexOf(overlay)
        if (i < 0) return
        overlays.splice(i, 1)
        changed()
      }
    },
    get overlayCount() {
      return overlays.length
    },
    attachView(attached) {
      viewAttached = attached
      if (!attached) {
        for (const resolve of mountWaiters.values()) resolve()
        mountWaiters.clear()
      }
    },
    fire,
    register(entry, hook, fn) {
      const state = states.get(entry)
      if (!state) return () => {}
      const list = state.hooks.get(hook) ?? []
      list.push(fn)
      state.hooks.set(hook, list)
      return () => {
        const i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      }
    }
  }
  activeStack = stack
  return stack
}

/** The app's page stack (the last one created), for what is opened outside any page. */
export function activePageStack(): PageStack | null {
  return activeStack
}

/** Sets the title or colours of the top page's navigation bar. */
export function setTopNavigationBar(patch: Partial<NavigationBarState>): void {
  const entry = activeStack?.entries[activeStack.entries.length - 1]
  if (!entry) return
  if (typeof patch.title === 'string') entry.bar.title = patch.title
  if (typeof patch.frontColor === 'string' && patch.frontColor) entry.bar.frontColor = patch.frontColor
  if (typeof patch.backgroundColor === 'string' && patch.backgroundColor) entry.bar.backgroundColor = patch.backgroundColor
}

/**
 * Ends the pull-down refresh. Every running one ends: the answer that ends it may
 * arrive after the rider has opened another page over the refreshing one.
 */
export function stopPullDownRefresh(): void {
  for (const entry of activeStack?.entries ?? []) entry.refresh.running = false
}
