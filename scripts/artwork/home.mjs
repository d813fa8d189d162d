// Pictures of the booking screens: the certificate badge beside "实名认证" and the
// stand-ins for a missing picture and a missing avatar.
import {
  canvas,
  circle,
  ellipse,
  GREY_1,
  GREY_2,
  GREY_3,
  intersect,
  line,
  polygon,
  roundRect,
  save,
  subtract,
  THEME,
  union,
  WHITE,
} from './lib.mjs'

// A rosette: a theme-coloured seal with a white tick, on two ribbon tails, at 48 px.
{
  const seal = circle(24, 20, 16)
  const tails = union(
    polygon([
      [14, 30],
      [22, 34],
      [17, 46],
      [13, 41],
      [8, 43],
    ]),
    polygon([
      [34, 30],
      [26, 34],
      [31, 46],
      [35, 41],
      [40, 43],
    ]),
  )
  save(
    'static/app/cert.png',
    canvas(48, 48)
      .fill(tails, '#2fa9d6')
      .fill(seal, THEME)
      .fill(subtract(circle(24, 20, 12.5), circle(24, 20, 11)), WHITE, 0.7)
      .fill(
        line(
          [
            [18, 20],
            [22.5, 24.5],
            [30.5, 15.5],
          ],
          3.4,
        ),
        WHITE,
      ),
  )
}

// A missing picture: mountains and a sun on a light grey card, 300 px square.
save(
  'static/images/default-image.png',
  canvas(300, 300)
    .fill(roundRect(0, 0, 300, 300, 0), GREY_1)
    .fill(circle(198, 104, 26), GREY_3)
    .fill(
      polygon([
        [40, 232],
        [118, 128],
        [170, 196],
        [196, 166],
        [260, 232],
      ]),
      GREY_2,
    )
    .fill(
      polygon([
        [92, 232],
        [144, 162],
        [196, 232],
      ]),
      GREY_3,
    ),
)

// A missing avatar: a head and shoulders on a light round ground, 160 px.
save(
  'static/images/default-avatar.png',
  canvas(160, 160)
    .fill(circle(80, 80, 80), GREY_2)
    .fill(circle(80, 64, 26), WHITE)
    .fill(intersect(ellipse(80, 146, 50, 42), circle(80, 80, 80)), WHITE),
)
