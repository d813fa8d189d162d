/** A shortcut of the workspace home: its text, the screen it opens and its picture. */
export interface Shortcut {
  text: string
  route: string
  picture: string
}

export const ORDERS = 'staff/order/my_order/my_order'
