/** Index of the "订单" tab, whose badge counts the user's orders. */
export const ORDER_TAB_INDEX = 2
