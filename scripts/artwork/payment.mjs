// The payment channels' marks: Alipay beside the core's WeChat mark, at the same size.
import { canvas, circle, line, save, union, WHITE } from './lib.mjs'

const ALIPAY_BLUE = '#1677ff'
const STROKE = 6.5

// The character 支: a cross (十) over 又.
const zhi = union(
  line(
    [
      [28, 27],
      [68, 27],
    ],
    STROKE,
  ),
  line(
    [
      [48, 17],
      [48, 43],
    ],
    STROKE,
  ),
  line(
    [
      [31, 45],
      [63, 45],
      [38, 78],
    ],
    STROKE,
  ),
  line(
    [
      [40, 55],
      [70, 78],
    ],
    STROKE,
  ),
)

save(
  'static/app/alipay.png',
  canvas(96, 96)
    .fill(circle(48, 48, 47), ALIPAY_BLUE)
    .fill(zhi, WHITE),
)
