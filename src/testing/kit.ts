import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** Taps the control kit's tab of that title and lets the load it starts settle. */
export async function tapTab(w: VueWrapper, title: string): Promise<void> {
  const tab = w.findAll('.van-tab').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab "${title}"`)
  await tab.trigger('click')
  await flushPromises()
}
