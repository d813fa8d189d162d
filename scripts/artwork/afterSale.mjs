// The after-sale screens' pictures: the three refund rules of the refund form (the
// technician not yet on the way, on the way, arrived), each a theme-coloured mark on a
// pale round ground.
import {
  canvas,
  circle,
  intersect,
  line,
  outline,
  polygon,
  roundRect,
  save,
  subtract,
  THEME,
  union,
} from './lib.mjs'

const SIZE = 96
const STROKE = 6
const ground = circle(48, 48, 47)

// A house: the technician is still at home.
const house = union(
  line(
    [
      [24, 46],
      [48, 25],
      [72, 46],
    ],
    STROKE,
  ),
  outline(roundRect(31, 42, 65, 70, 3), STROKE),
  roundRect(43, 54, 53, 70, 2),
)

// A route from a start point to an arrow: the technician is on the way.
const route = union(
  outline(circle(27, 66, 6), STROKE - 1),
  line(
    [
      [33, 62],
      [48, 52],
      [44, 42],
      [60, 33],
    ],
    STROKE,
  ),
  polygon([
    [72, 26],
    [56, 25],
    [64, 40],
  ]),
)

// A map pin with a tick in its head: the technician has arrived.
const pinHead = circle(48, 40, 19)
const pinTip = polygon([
  [33, 50],
  [63, 50],
  [48, 76],
])
const tick = line(
  [
    [39, 40],
    [46, 47],
    [58, 34],
  ],
  STROKE - 1,
)
const pin = subtract(union(pinHead, intersect(pinTip, circle(48, 48, 40))), tick)

for (const [file, mark] of [
  ['no_go', house],
  ['order_go', route],
  ['order_arrive', pin],
]) {
  save(`static/app/image/order/${file}.png`, canvas(SIZE, SIZE).fill(ground, THEME, 0.14).fill(mark, THEME))
}
