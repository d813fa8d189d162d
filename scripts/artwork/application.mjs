// The technician application's pictures: the sample identity photos of the real-name
// form and the profile, the real-name outcome badges and divider, and the profile's banner.
// Sample photos are PNG under the ".jpg" names the screens ask for; browsers go by the content.
import {
  canvas,
  circle,
  ellipse,
  intersect,
  line,
  outline,
  polygon,
  roundRect,
  save,
  STAFF_THEME,
  star,
  subtract,
  union,
  WHITE,
} from './lib.mjs'

// ---- Sample identity photos (480 x 300): a card on a soft ground, drawn in greys and blue.

const SW = 480
const SH = 300
const CARD_BLUE = '#dfe9f8'
const INK = '#9fb3cf'
const INK_LIGHT = '#c6d4e8'

function sampleGround() {
  return canvas(SW, SH).fill(roundRect(0, 0, SW, SH, 24), '#f4f6fb')
}

const card = roundRect(60, 40, 420, 260, 20)
const textLines = (x0, x1, ys) => union(...ys.map((y, i) => roundRect(x0, y, x1 - i * 30, y + 14, 7)))

// Portrait side: text lines on the left, the photo on the right.
save(
  'static/app/images/renzheng_03.jpg',
  sampleGround()
    .fill(card, CARD_BLUE)
    .fill(outline(card, 3), INK_LIGHT)
    .fill(textLines(92, 262, [84, 122, 160, 198]), INK_LIGHT)
    .fill(roundRect(290, 72, 392, 200, 10), WHITE)
    .fill(circle(341, 118, 24), INK)
    .fill(intersect(ellipse(341, 196, 44, 40), roundRect(290, 72, 392, 200, 10)), INK)
    .fill(roundRect(92, 226, 392, 238, 6), INK_LIGHT),
)

// Emblem side: a star in a ring at the top left, two lines of text under it.
save(
  'static/app/images/renzheng_06.jpg',
  sampleGround()
    .fill(card, CARD_BLUE)
    .fill(outline(card, 3), INK_LIGHT)
    .fill(circle(130, 108, 40), '#e8a5a5')
    .fill(star(130, 108, 26, 26 * 0.42), '#f6d365')
    .fill(roundRect(196, 86, 388, 104, 9), INK)
    .fill(roundRect(196, 118, 340, 132, 7), INK_LIGHT)
    .fill(textLines(110, 388, [186, 218]), INK_LIGHT),
)

// Holding the card: a person with the card held up in front of the chest.
{
  const person = union(
    circle(240, 92, 44),
    intersect(ellipse(240, 300, 130, 130), roundRect(0, 0, SW, SH, 0)),
  )
  const held = roundRect(168, 168, 312, 256, 12)
  save(
    'static/app/images/renzheng_08.png',
    sampleGround()
      .fill(person, INK_LIGHT)
      .fill(held, CARD_BLUE)
      .fill(outline(held, 3), INK)
      .fill(roundRect(250, 184, 298, 240, 6), WHITE)
      .fill(circle(274, 204, 10), INK)
      .fill(textLines(182, 240, [190, 212, 234]), INK)
      .fill(ellipse(160, 244, 20, 26), '#e9c9b6')
      .fill(ellipse(320, 244, 20, 26), '#e9c9b6'),
  )
}

// ---- Outcome badges (200 x 200): a disc with its mark, a soft halo round it.

function badge(colour, halo, mark) {
  return canvas(200, 200)
    .fill(circle(100, 100, 98), halo)
    .fill(circle(100, 100, 78), colour)
    .fill(mark, WHITE)
}

save(
  'static/app/images/renzheng_tg.png',
  badge(
    '#07c160',
    '#d6f5e3',
    line(
      [
        [62, 102],
        [90, 128],
        [140, 76],
      ],
      16,
    ),
  ),
)
save(
  'static/app/images/renzheng_tg_1.png',
  badge(
    '#ee0a24',
    '#fde2e4',
    union(
      line(
        [
          [70, 70],
          [130, 130],
        ],
        16,
      ),
      line(
        [
          [130, 70],
          [70, 130],
        ],
        16,
      ),
    ),
  ),
)
// Under review (also the note mark of the real-name form): an hourglass.
save(
  'static/app/images/renzheng_jg.png',
  badge(
    STAFF_THEME,
    '#e6e6ff',
    union(
      roundRect(64, 52, 136, 64, 6),
      roundRect(64, 136, 136, 148, 6),
      subtract(
        union(
          polygon([
            [74, 62],
            [126, 62],
            [100, 100],
          ]),
          polygon([
            [100, 100],
            [126, 138],
            [74, 138],
          ]),
        ),
        polygon([
          [84, 68],
          [116, 68],
          [100, 90],
        ]),
      ),
    ),
  ),
)

// ---- Divider (600 x 16): a dotted rule fading out at both ends.
{
  const picture = canvas(600, 16)
  for (let x = 12; x <= 588; x += 18) {
    const fade = 1 - Math.abs(x - 300) / 300
    picture.fill(circle(x, 8, 3), '#c9c9e8', 0.25 + 0.75 * fade)
  }
  save('static/app/images/renz_xian.png', picture)
}

// ---- Profile banner (750 x 280): the workspace colour with soft light rings.
{
  const W = 750
  const H = 280
  const picture = canvas(W, H).fill(roundRect(0, 0, W, H, 0), STAFF_THEME)
  // A gentle diagonal lightening towards the top right.
  for (let i = 0; i < 6; i++) {
    picture.fill(circle(W + 40, -60, 520 - i * 70), '#9c9cff', 0.12)
  }
  picture
    .fill(outline(circle(120, 250, 90), 2), WHITE, 0.25)
    .fill(outline(circle(120, 250, 130), 2), WHITE, 0.15)
    .fill(circle(640, 210, 46), WHITE, 0.1)
    .fill(circle(560, 60, 10), WHITE, 0.3)
    .fill(circle(200, 60, 6), WHITE, 0.35)
  save('static/app/images/staff/info/banner.png', picture)
}
