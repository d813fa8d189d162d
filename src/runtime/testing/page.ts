/*
 * Mounts a component with a page context provided to it and returns helpers that fire hooks on
 * that same context. The helpers flush promises before resolving, so assertions after an await see
 * their effects.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  createPageContext,
  fireHook,
  PAGE_CONTEXT,
  type HookArgs,
  type HookName,
  type PageQuery,
} from '../pageContext'
import type { RouteRecord } from '../pageTable'

/**
 * Mounts one screen as the runtime would and lets the test drive its page
 * hooks: `await screen.load({ id: '3' })` runs onLoad then onShow.
 */
export function mountScreen<C extends Component>(
  component: C,
  options: {
    route?: Partial<RouteRecord>
    query?: PageQuery
    mount?: ComponentMountingOptions<C>
  } = {},
) {
  const route: RouteRecord = { path: 'test/screen', style: {}, ...options.route }
  const ctx = createPageContext(route, options.query ?? {})
  const mountOptions = (options.mount ?? {}) as ComponentMountingOptions<C> & {
    global?: { provide?: Record<string | symbol, unknown> }
  }
  // The context is spread in last, so it wins over a PAGE_CONTEXT the test provides, while other
  // provided values stay.
  const wrapper = mount(component, {
    ...mountOptions,
    global: {
      ...mountOptions.global,
      provide: { ...(mountOptions.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx },
    },
  } as ComponentMountingOptions<C>)

  async function fire<K extends HookName>(name: K, ...args: HookArgs[K]) {
    fireHook(ctx, name, ...args)
    await flushPromises()
  }

  return {
    wrapper,
    ctx,
    channel: ctx.channel,
    fire,
    async load(query: PageQuery = ctx.query) {
      ctx.query = query
      fireHook(ctx, 'load', query)
      // Show follows load without a wait, so async work begun in load may still be pending here.
      fireHook(ctx, 'show')
      await flushPromises()
      // Fired after the flush, so promise callbacks already queued by load and show run first.
      fireHook(ctx, 'ready')
      await flushPromises()
    },
  }
}
