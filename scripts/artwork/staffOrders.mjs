// The technician's order screens: the recording badge's two marks (SVG, drawn small on the
// badge), the state picture of the order-detail mock-up's header and the mock-up rating's stars.
import {
  canvas,
  circle,
  line,
  outline,
  roundRect,
  save,
  saveSvg,
  star,
  subtract,
  union,
  WHITE,
} from './lib.mjs'

// A microphone: capsule, cradle and stand, on a 24 px grid.
const microphone = (colour) => `
  <rect x="9" y="3" width="6" height="11" rx="3" fill="${colour}"/>
  <path d="M6.5 11.5a5.5 5.5 0 0 0 11 0" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M12 17v3.5M9 20.5h6" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round"/>`

// Recording: a white microphone with sound waves either side, for the orange badge.
saveSvg(
  'static/app/images/recording.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${microphone(WHITE)}
  <path d="M3.2 7.5a9 9 0 0 0 0 7M20.8 7.5a9 9 0 0 1 0 7" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>
</svg>`,
)

// Recorded: a grey microphone on a white disc, which reads on the grey and the orange badge alike.
saveSvg(
  'static/app/images/record.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="12" fill="${WHITE}"/>
  <g transform="translate(3.6 3.2) scale(0.7)">${microphone('#8a8f99')}</g>
</svg>`,
)

// The mock-up header's state: a clipboard with a clock, in white for the workspace colour.
const board = subtract(outline(roundRect(20, 22, 84, 104, 10), 7), circle(80, 86, 27))
const clip = roundRect(38, 14, 66, 30, 6)
const lines = union(
  line(
    [
      [36, 52],
      [68, 52],
    ],
    7,
  ),
  line(
    [
      [36, 70],
      [54, 70],
    ],
    7,
  ),
)
const clock = outline(circle(80, 86, 20), 7)
const hands = line(
  [
    [80, 74],
    [80, 87],
    [89, 93],
  ],
  6,
)
save('static/app/images/o_d_ztai.png', canvas(120, 120).fill(union(board, clip, lines, clock, hands), WHITE))

// The rating stars: a gold one and a grey one, 48 px.
const starShape = star(24, 25.5, 22, 9.5)
save('static/app/images/xing.png', canvas(48, 48).fill(starShape, '#f2cb51'))
save('static/app/images/xing2.png', canvas(48, 48).fill(starShape, '#dcdde3'))
