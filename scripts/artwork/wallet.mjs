// The wallet's pictures: the Alipay payout mark of the withdrawal page and the
// band behind the payment-password sheet's title.
import { canvas, circle, line, roundRect, save, THEME, union, WHITE } from './lib.mjs'

// The payout mark: a white "支" drawn in strokes on a round blue tile.
{
  const BLUE = '#1677ff'
  const stroke = 7
  const glyph = union(
    line(
      [
        [27, 31],
        [69, 31],
      ],
      stroke,
    ),
    line(
      [
        [48, 20],
        [48, 46],
      ],
      stroke,
    ),
    line(
      [
        [30, 47],
        [64, 47],
        [52, 62],
        [36, 74],
      ],
      stroke,
    ),
    line(
      [
        [38, 56],
        [52, 66],
        [70, 76],
      ],
      stroke,
    ),
  )
  save(
    'static/app/alipay.png',
    canvas(96, 96)
      .fill(roundRect(2, 2, 94, 94, 22), BLUE)
      .fill(glyph, WHITE),
  )
}

// The band: the theme colour with large soft rings, 750 × 112 (the sheet's width in layout units).
{
  const band = canvas(750, 112).fill(roundRect(-20, -20, 770, 132, 0), THEME)
  band.fill(circle(690, 10, 120), '#2fb6ea', 0.55)
  band.fill(circle(620, 130, 90), '#7fdcf9', 0.35)
  band.fill(circle(60, 120, 110), '#2fb6ea', 0.45)
  band.fill(circle(170, -40, 80), '#7fdcf9', 0.3)
  band.fill(circle(400, 150, 60), WHITE, 0.08)
  save('static/app/images/password-band.png', band)
}
