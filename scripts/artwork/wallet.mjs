// The wallet's pictures: the band behind the payment-password sheet's title. The Alipay
// mark of the withdrawal page is the pay screen's (payment.mjs).
import { canvas, circle, roundRect, save, THEME, WHITE } from './lib.mjs'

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
