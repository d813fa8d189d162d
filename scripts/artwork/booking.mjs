// Pictures of the booking screens: the app's logo in the header of the item list, drawn
// as logo.svg draws it (a figure on the theme colour), at three times its 32 px.
import { canvas, circle, intersect, outline, roundRect, save, above, THEME, WHITE } from './lib.mjs'

const S = 96 / 64
// The shoulders of logo.svg: the upper half of a stroked ring through (18,40), (32,26), (46,40).
const shoulders = intersect(outline(circle(32 * S, 40 * S, 14 * S), 5 * S), above(40 * S + 2.5 * S))

save(
  'static/app/logo.png',
  canvas(96, 96)
    .fill(roundRect(0, 0, 96, 96, 14 * S), THEME)
    .fill(shoulders, WHITE)
    .fill(circle(32 * S, 22 * S, 6 * S), WHITE),
)
