// The referral page's bottom bar: "推广记录" (people invited) and "佣金记录" (commissions), 78 px square.
import {
  above,
  canvas,
  circle,
  ellipse,
  intersect,
  line,
  outline,
  roundRect,
  save,
  subtract,
  THEME,
  union,
} from './lib.mjs'

const W = 6

// Two people, the nearer one whole and the farther one behind its shoulder.
const invited = union(
  outline(circle(32, 27, 11), W),
  outline(intersect(ellipse(32, 66, 22, 20), above(66)), W),
  subtract(outline(circle(52, 24, 9), W - 1), circle(32, 27, 16)),
  subtract(outline(intersect(ellipse(54, 56, 16, 16), above(56)), W - 1), ellipse(32, 66, 27, 25)),
)

// A sheet of records with a coin marked by the yuan sign.
const commissions = union(
  subtract(outline(roundRect(12, 10, 52, 66, 7), W), circle(55, 55, 21)),
  line(
    [
      [22, 26],
      [42, 26],
    ],
    W - 1,
  ),
  line(
    [
      [22, 38],
      [36, 38],
    ],
    W - 1,
  ),
  subtract(circle(55, 55, 17), circle(55, 55, 11.5)),
  line(
    [
      [50, 47],
      [55, 54],
      [60, 47],
    ],
    3.5,
  ),
  line(
    [
      [55, 54],
      [55, 64],
    ],
    3.5,
  ),
  line(
    [
      [50, 57],
      [60, 57],
    ],
    3,
  ),
)

for (const [file, shape] of [
  ['s1.png', invited],
  ['s2.png', commissions],
]) {
  save(`static/app/${file}`, canvas(78, 78).fill(shape, THEME))
}
