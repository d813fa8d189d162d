// The technician workspace's pictures: its bar's selected icons, the home's tiles and
// entry pictures, and the marks of its "我的" screen.
import {
  canvas,
  circle,
  ellipse,
  intersect,
  line,
  menuMark,
  outline,
  polygon,
  roundRect,
  save,
  segment,
  STAFF_THEME,
  STROKE,
  subtract,
  TAB_LIGHT,
  union,
  WHITE,
} from './lib.mjs'

// ---- Bar icons (81 px): the selected ones are filled, so the current item reads at a glance.

const homeFilled = subtract(
  union(
    polygon([
      [11, 40],
      [40.5, 13],
      [70, 40],
      [64, 46],
      [40.5, 25],
      [17, 46],
    ]),
    roundRect(20, 34, 61, 68, 5),
  ),
  roundRect(34, 48, 47, 69, 3),
)

const orderFilled = subtract(
  union(roundRect(17, 13, 64, 71, 8), roundRect(30, 8, 51, 20, 4)),
  union(segment(28, 36, 53, 36, STROKE), segment(28, 47, 53, 47, STROKE), segment(28, 58, 43, 58, STROKE)),
)

// A white disc with the person cut out of it, a rim left round the shoulders.
const meFilled = subtract(
  circle(40.5, 40.5, 31),
  union(circle(40.5, 31, 10), intersect(ellipse(40.5, 67, 20, 18), circle(40.5, 40.5, 26))),
)

for (const [file, shape] of [
  ['t_staff_home_selected.png', homeFilled],
  ['t_staff_order_selected.png', orderFilled],
  ['t_staff_my_selected.png', meFilled],
]) {
  save(`static/tabbar/${file}`, canvas(81, 81).fill(shape, TAB_LIGHT))
}

// ---- Home tiles (120 px): a white mark on a rounded tile of its own colour.

const tile = (colour, mark) => {
  const ground = roundRect(4, 4, 116, 116, 32)
  return canvas(120, 120)
    .fill(ground, colour)
    .fill(intersect(circle(96, 22, 30), ground), WHITE, 0.12)
    .fill(mark, WHITE)
}

// "订单管理": a clipboard with ticked lines.
const clipboard = union(
  outline(roundRect(36, 30, 84, 94, 8), 6),
  roundRect(48, 24, 72, 38, 5),
  segment(48, 54, 72, 54, 6),
  segment(48, 67, 72, 67, 6),
  segment(48, 80, 62, 80, 6),
)
// "订单佣金": a coin with the yuan sign.
const coin = union(
  outline(circle(60, 62, 30), 6),
  line(
    [
      [48, 46],
      [60, 61],
      [72, 46],
    ],
    6,
  ),
  segment(60, 61, 60, 80, 6),
  segment(49, 64, 71, 64, 5),
  segment(49, 73, 71, 73, 5),
)
// "提现管理": a wallet with its clasp.
const wallet = union(
  subtract(roundRect(28, 36, 92, 90, 10), roundRect(34, 48, 86, 84, 6)),
  roundRect(66, 55, 92, 73, 6),
  circle(74, 64, 3.5),
  polygon([
    [34, 38],
    [74, 24],
    [80, 38],
  ]),
)
// "推荐码": a code of squares.
const code = union(
  outline(roundRect(30, 30, 54, 54, 4), 6),
  outline(roundRect(66, 30, 90, 54, 4), 6),
  outline(roundRect(30, 66, 54, 90, 4), 6),
  roundRect(38, 38, 46, 46, 2),
  roundRect(74, 38, 82, 46, 2),
  roundRect(38, 74, 46, 82, 2),
  roundRect(66, 66, 76, 76, 2),
  roundRect(80, 80, 90, 90, 2),
  roundRect(80, 66, 90, 72, 2),
  roundRect(66, 82, 72, 90, 2),
)

for (const [file, colour, mark] of [
  ['icon1.png', STAFF_THEME, clipboard],
  ['icon2.png', '#ff9f43', coin],
  ['icon3.png', '#2ec4a0', wallet],
  ['icon4.png', '#4aa3ff', code],
]) {
  save(`static/app/images/staff/index/${file}`, tile(colour, mark))
}

// ---- Home entries (660 x 320): a soft ground with one large motif on the right.
// Written as PNG under the names the screen asks for; browsers go by the content.

const W = 660
const H = 320

function entryCanvas(colour, accent) {
  const ground = roundRect(0, 0, W, H, 28)
  return canvas(W, H)
    .fill(ground, colour)
    .fill(intersect(circle(560, 40, 150), ground), accent, 0.18)
    .fill(intersect(circle(80, 300, 110), ground), accent, 0.1)
    .fill(circle(140, 70, 14), accent, 0.35)
    .fill(circle(200, 120, 8), accent, 0.3)
}

// "服务时间设置": a clock beside a calendar sheet.
save(
  'static/app/images/index_l1.jpg',
  entryCanvas('#eef0ff', STAFF_THEME)
    .fill(roundRect(300, 92, 460, 262, 18), WHITE)
    .fill(roundRect(300, 92, 460, 130, 18), '#a9abff')
    .fill(roundRect(300, 112, 460, 130, 0), '#a9abff')
    .fill(roundRect(330, 150, 360, 176, 6), '#d8d9ff')
    .fill(roundRect(368, 150, 398, 176, 6), '#d8d9ff')
    .fill(roundRect(406, 150, 436, 176, 6), STAFF_THEME)
    .fill(roundRect(330, 190, 360, 216, 6), '#d8d9ff')
    .fill(roundRect(368, 190, 398, 216, 6), '#d8d9ff')
    .fill(circle(500, 200, 82), STAFF_THEME)
    .fill(circle(500, 200, 66), WHITE)
    .fill(
      line(
        [
          [500, 160],
          [500, 202],
          [530, 222],
        ],
        12,
      ),
      STAFF_THEME,
    )
    .fill(circle(500, 202, 9), STAFF_THEME),
)

// "服务参数设置": three sliders.
{
  const picture = entryCanvas('#e9f7ff', '#3aa8f0').fill(roundRect(300, 70, 600, 270, 24), WHITE)
  for (const [y, knob] of [
    [116, 470],
    [170, 380],
    [224, 530],
  ]) {
    picture
      .fill(roundRect(336, y - 6, 564, y + 6, 6), '#d5ecfb')
      .fill(roundRect(336, y - 6, knob, y + 6, 6), '#3aa8f0')
      .fill(circle(knob, y, 18), WHITE)
      .fill(outline(circle(knob, y, 16), 6), '#3aa8f0')
  }
  save('static/app/images/index_l2.jpg', picture)
}

// "个人形象展示": a portrait in a photo frame.
save(
  'static/app/images/index_l6.jpg',
  entryCanvas('#fff1ec', '#ff8a65')
    .fill(roundRect(340, 56, 560, 284, 22), WHITE)
    .fill(roundRect(362, 78, 538, 232, 12), '#ffd9cc')
    .fill(circle(450, 132, 30), '#ff8a65')
    .fill(intersect(ellipse(450, 232, 58, 52), roundRect(362, 78, 538, 232, 12)), '#ff8a65')
    .fill(roundRect(382, 250, 480, 262, 6), '#ffd9cc')
    .fill(
      polygon([
        [570, 70],
        [578, 92],
        [600, 100],
        [578, 108],
        [570, 130],
        [562, 108],
        [540, 100],
        [562, 92],
      ]),
      '#ffb300',
    ),
)

// "打赏记录" and "推广佣金": a gift box with coins.
save(
  'static/app/images/index_l3.jpg',
  entryCanvas('#fff7e6', '#ffa000')
    .fill(roundRect(340, 140, 520, 280, 14), '#ffb74d')
    .fill(roundRect(326, 110, 534, 152, 12), '#ffa000')
    .fill(roundRect(418, 110, 442, 280, 0), '#ff7043')
    .fill(outline(ellipse(404, 94, 30, 18), 12), '#ff7043')
    .fill(outline(ellipse(456, 94, 30, 18), 12), '#ff7043')
    .fill(circle(574, 228, 38), '#ffc107')
    .fill(outline(circle(574, 228, 28), 6), '#ffe082')
    .fill(circle(560, 150, 26), '#ffd54f')
    .fill(outline(circle(560, 150, 18), 5), '#fff3c4'),
)

// "推广记录": a megaphone with sound waves.
save(
  'static/app/images/index_l7.jpg',
  entryCanvas('#e8f8f1', '#2ec4a0')
    .fill(
      polygon([
        [350, 150],
        [470, 96],
        [470, 250],
        [350, 196],
      ]),
      '#2ec4a0',
    )
    .fill(roundRect(316, 146, 362, 200, 10), '#1fa584')
    .fill(roundRect(350, 190, 380, 262, 10), '#1fa584')
    .fill(
      intersect(outline(circle(470, 173, 60), 12), (x) => 500 - x),
      '#2ec4a0',
    )
    .fill(
      intersect(outline(circle(470, 173, 98), 12), (x) => 530 - x),
      '#8fe0c9',
    ),
)

// ---- "我的": the switch mark (white, on the workspace's title bar) and the menu marks.

const arrowRight = union(
  intersect(outline(circle(48, 48, 30), 8), (_x, y) => y - 48),
  polygon([
    [66, 40],
    [90, 40],
    [78, 58],
  ]),
)
const arrowLeft = (x, y) => arrowRight(96 - x, 96 - y)
save('static/app/change_role.png', canvas(96, 96).fill(union(arrowRight, arrowLeft), WHITE))

// 64 px menu marks.
const idCard = union(
  outline(roundRect(12, 17, 52, 47, 6), 4),
  circle(25, 30, 5),
  segment(20, 40, 30, 40, 4),
  segment(36, 28, 45, 28, 3.5),
  segment(36, 36, 45, 36, 3.5),
)
const shop = union(
  polygon([
    [12, 26],
    [17, 14],
    [47, 14],
    [52, 26],
  ]),
  outline(roundRect(16, 28, 48, 50, 3), 4),
  roundRect(27, 36, 37, 50, 2),
)
const sheet = union(
  outline(roundRect(17, 11, 47, 53, 5), 4),
  segment(24, 23, 40, 23, 3.5),
  segment(24, 32, 40, 32, 3.5),
  segment(24, 41, 34, 41, 3.5),
)
const book = union(
  outline(roundRect(13, 15, 33, 49, 4), 4),
  outline(roundRect(31, 15, 51, 49, 4), 4),
  segment(19, 25, 27, 25, 3),
  segment(37, 25, 45, 25, 3),
)
const bubble = union(
  outline(roundRect(12, 14, 52, 44, 9), 4),
  polygon([
    [20, 42],
    [19, 53],
    [31, 43],
  ]),
  segment(32, 21, 32, 31, 4.5),
  circle(32, 37.5, 2.6),
)
const headset = union(
  intersect(outline(circle(32, 34, 18), 4.5), (_x, y) => y - 36),
  roundRect(11, 32, 21, 48, 4),
  roundRect(43, 32, 53, 48, 4),
  line(
    [
      [48, 47],
      [44, 54],
      [34, 54],
    ],
    3.5,
  ),
)
const userOff = union(
  outline(circle(27, 23, 8), 4),
  outline(
    intersect(ellipse(27, 50, 16, 14), (_x, y) => y - 50),
    4,
  ),
  segment(40, 36, 52, 48, 4),
  segment(52, 36, 40, 48, 4),
)
const power = union(
  subtract(outline(circle(32, 35, 16), 4.5), roundRect(26, 10, 38, 30, 2)),
  segment(32, 13, 32, 33, 4.5),
)

for (const [file, colour, shape] of [
  ['s22.png', '#7878fe', idCard],
  ['s3.png', '#ff9f43', shop],
  ['s8.png', '#4aa3ff', sheet],
  ['s7.png', '#2ec4a0', book],
  ['s4.png', '#ff7043', bubble],
  ['s6.png', '#3aa8f0', headset],
  ['s9.png', '#ee5a5a', userOff],
  ['s10.png', '#8a8fa3', power],
]) {
  save(`static/app/user/${file}`, menuMark(colour, shape))
}
