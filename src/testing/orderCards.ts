import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The order lists (the customer's tabs, the home-services list, the technician's
// orders) draw every order as one `.order-card` named by its id.

/** The ids of the order cards shown, top to bottom. */
export const shownIds = (w: VueWrapper) =>
  w.findAll('.order-card').map((c) => Number(c.attributes('data-order')))

export const orderCard = (w: VueWrapper, id: number) => w.get(`.order-card[data-order="${id}"]`)

/** The texts of the buttons on one order's card. */
export const orderButtons = (w: VueWrapper, id: number) =>
  orderCard(w, id)
    .findAll('.van-button')
    .map((b) => b.text())

/** The button of that text on one order's card; undefined while the card or its button is not shown. */
export function orderButton(w: VueWrapper, id: number, text: string) {
  const card = w.find(`.order-card[data-order="${id}"]`)
  return card.exists() ? card.findAll('.van-button').find((b) => b.text() === text) : undefined
}

/** Taps the button of that text on one order's card and lets what it starts settle. */
export async function tapOrderButton(w: VueWrapper, id: number, text: string) {
  const button = orderButton(w, id, text)
  if (!button) throw new Error(`no "${text}" on order ${id}`)
  await button.trigger('click')
  await flushPromises()
}
