// The customer "我的" marks that the workspace's menu does not share: coupons, wallet, the
// four order shortcuts and the tips given. 64 px, an outlined mark on a soft round tile of
// its colour, as the menu marks that both "我的" screens show.
import {
  circle,
  ellipse,
  line,
  menuMark,
  outline,
  roundRect,
  save,
  segment,
  subtract,
  union,
} from './lib.mjs'

const STROKE = 4

const seg = (x1, y1, x2, y2, width = STROKE) => segment(x1, y1, x2, y2, width)

const tick = (points) => line(points, STROKE)

// Coupons: a ticket with a notch on each side and a torn line.
const ticket = union(
  outline(subtract(roundRect(11, 19, 53, 45, 5), union(circle(11, 32, 5), circle(53, 32, 5))), STROKE),
  ...[24, 32, 40].map((y) => roundRect(39, y - 2.2, 42, y + 2.2, 1.2)),
  seg(20, 28, 31, 28, 3.5),
  seg(20, 36, 28, 36, 3.5),
)

// Wallet: the case, its flap and the clasp.
const wallet = union(
  outline(roundRect(12, 20, 52, 50, 7), STROKE),
  seg(17, 20, 41, 12),
  seg(41, 12, 45, 20),
  outline(roundRect(38, 29, 54, 41, 4), 3.5),
  circle(44, 35, 2.4),
)

// All orders: a clipboard with its lines.
const clipboard = union(
  outline(roundRect(16, 14, 48, 53, 5), STROKE),
  roundRect(25, 10, 39, 18, 3),
  seg(23, 28, 41, 28, 3.5),
  seg(23, 36, 41, 36, 3.5),
  seg(23, 44, 33, 44, 3.5),
)

// Waiting to be taken: a clock.
const clock = union(outline(circle(32, 32, 19), STROKE), seg(32, 21, 32, 33), seg(32, 33, 40, 38))

// Taken: a sheet with a tick.
const taken = union(
  outline(roundRect(16, 11, 48, 53, 5), STROKE),
  seg(23, 21, 41, 21, 3.5),
  tick([
    [23, 36],
    [29, 42],
    [41, 30],
  ]),
)

// Done: a seal with a tick.
const done = union(
  outline(circle(32, 32, 19), STROKE),
  tick([
    [23, 32],
    [29.5, 38.5],
    [41.5, 26.5],
  ]),
)

// Tips given: a gift box with its ribbon and bow.
const gift = union(
  outline(roundRect(16, 29, 48, 51, 3), STROKE),
  outline(roundRect(12, 21, 52, 30, 3), STROKE),
  seg(32, 21, 32, 51),
  outline(ellipse(26, 15, 5.5, 4), 3.5),
  outline(ellipse(38, 15, 5.5, 4), 3.5),
)

for (const [file, colour, shape] of [
  ['user/coupon.png', '#ff5b6e', ticket],
  ['user/wallet.png', '#f5a623', wallet],
  ['staff_order.png', '#44cef6', clipboard],
  ['user/s11.png', '#7878fe', clock],
  ['user/s12.png', '#2ec4a0', taken],
  ['user/s15.png', '#ff9f43', done],
  ['user/s1.png', '#ff6fa3', gift],
]) {
  save(`static/app/${file}`, menuMark(colour, shape))
}
