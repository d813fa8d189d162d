// The order screens' pictures: the state mark of the order detail's header, drawn in white
// for the header's coloured ground.
import { canvas, circle, line, outline, roundRect, save, subtract, union, WHITE } from './lib.mjs'

// A sheet with two lines of text and a round seal with a tick at its lower right.
const seal = circle(86, 86, 24)
const sheet = subtract(
  union(
    outline(roundRect(22, 14, 90, 104, 10), 7),
    line(
      [
        [38, 40],
        [74, 40],
      ],
      7,
    ),
    line(
      [
        [38, 60],
        [60, 60],
      ],
      7,
    ),
  ),
  circle(86, 86, 30),
)
const tick = line(
  [
    [75, 86],
    [83, 94],
    [98, 78],
  ],
  7,
)

save('static/app/state.png', canvas(120, 120).fill(sheet, WHITE).fill(subtract(seal, tick), WHITE, 0.95))
