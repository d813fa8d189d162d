// Pictures of the workspace's side screens: the mark of an unread message.
import { canvas, circle, save } from './lib.mjs'

// An unread message: a red dot with a light ring, drawn at three times its 8 px.
save(
  'static/app/images/dian.png',
  canvas(24, 24)
    .fill(circle(12, 12, 12), '#ff4d4f', 0.25)
    .fill(circle(12, 12, 8), '#ff4d4f'),
)
