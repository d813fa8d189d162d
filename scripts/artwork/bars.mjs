// Icons of the sections' own bottom bars (storefront, workspace, job board), 81 px square.
import { canvas, line, outline, roundRect, save, STROKE, TAB_DARK, TAB_LIGHT, union } from './lib.mjs'

// Four rounded tiles, the top right one turned into a circle-ish tile.
const category = union(
  outline(roundRect(14, 14, 37, 37, 6), STROKE),
  outline(roundRect(44, 14, 67, 37, 11), STROKE),
  outline(roundRect(14, 44, 37, 67, 6), STROKE),
  outline(roundRect(44, 44, 67, 67, 6), STROKE),
)

// A sheet with three lines, as the customer order icon, for the storefront's "订单".
const orderSheet = union(
  outline(roundRect(18, 10, 63, 71, 7), STROKE),
  line(
    [
      [29, 30],
      [52, 30],
    ],
    STROKE,
  ),
  line(
    [
      [29, 42],
      [52, 42],
    ],
    STROKE,
  ),
  line(
    [
      [29, 54],
      [44, 54],
    ],
    STROKE,
  ),
)

for (const [file, shape, colour] of [
  ['category.png', category, TAB_DARK],
  ['category_selected.png', category, TAB_LIGHT],
  ['orderlist_selected.png', orderSheet, TAB_LIGHT],
]) {
  save(`static/tabbar/${file}`, canvas(81, 81).fill(shape, colour))
}
