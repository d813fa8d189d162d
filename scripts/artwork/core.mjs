// The core's pictures: customer tab icons, empty states, sign-in and launch marks.
import {
  above,
  canvas,
  circle,
  ellipse,
  GREY_1,
  GREY_2,
  GREY_3,
  GREY_4,
  intersect,
  line,
  outline,
  polygon,
  roundRect,
  save,
  STROKE,
  subtract,
  TAB_DARK,
  TAB_LIGHT,
  THEME,
  union,
  WHITE,
} from './lib.mjs'

// Tab icons: 81 px square, outlines of one colour on a transparent ground.

const home = union(
  line(
    [
      [13, 40],
      [40.5, 15],
      [68, 40],
    ],
    STROKE,
  ),
  line(
    [
      [22, 36],
      [22, 66],
      [59, 66],
      [59, 36],
    ],
    STROKE,
  ),
  roundRect(34, 47, 47, 66, 3),
)

// A technician: head and shoulders with a small four-point star for the service.
const technician = union(
  outline(circle(36, 26, 11), STROKE),
  outline(intersect(ellipse(36, 68, 24, 21), above(68)), STROKE),
  polygon([
    [63, 12],
    [65.5, 19.5],
    [73, 22],
    [65.5, 24.5],
    [63, 32],
    [60.5, 24.5],
    [53, 22],
    [60.5, 19.5],
  ]),
)

const orderList = union(
  outline(roundRect(19, 15, 62, 69, 7), STROKE),
  roundRect(31, 10, 50, 21, 4),
  line(
    [
      [29, 35],
      [52, 35],
    ],
    STROKE,
  ),
  line(
    [
      [29, 46],
      [52, 46],
    ],
    STROKE,
  ),
  line(
    [
      [29, 57],
      [42, 57],
    ],
    STROKE,
  ),
)

// "Me": an avatar, a filled head and shoulders inside a ring.
const me = union(
  outline(circle(40.5, 40.5, 29), STROKE),
  circle(40.5, 32, 10),
  intersect(ellipse(40.5, 68, 21, 20), circle(40.5, 40.5, 29 - STROKE / 2 - 3)),
)

const tabIcons = [
  ['t_home.png', home, TAB_DARK],
  ['t_home_selected.png', home, TAB_LIGHT],
  ['t_project.png', technician, TAB_DARK],
  ['t_project_selected.png', technician, TAB_LIGHT],
  ['t_staff_order.png', orderList, TAB_DARK],
  ['t_order_selected.png', orderList, TAB_LIGHT],
  ['t_my.png', me, TAB_DARK],
  ['t_my_selected.png', me, TAB_LIGHT],
]
for (const [file, shape, colour] of tabIcons)
  save(`static/tabbar/${file}`, canvas(81, 81).fill(shape, colour))

// Empty states: 600 x 450, soft greys with one theme-coloured detail, on a transparent ground.

const emptyCanvas = () => canvas(600, 450).fill(ellipse(300, 395, 190, 22), GREY_1)

const tick = (points, width) => line(points, width)

// An order: a clipboard with a written sheet and a ticked badge.
save(
  'static/app/image/empty/not_order.png',
  emptyCanvas()
    .fill(roundRect(200, 80, 400, 385, 22), GREY_2)
    .fill(roundRect(222, 112, 378, 365, 10), WHITE)
    .fill(roundRect(250, 62, 350, 112, 16), GREY_4)
    .fill(circle(300, 80, 8), GREY_2)
    .fill(roundRect(248, 150, 352, 164, 7), GREY_3)
    .fill(roundRect(248, 192, 352, 206, 7), GREY_3)
    .fill(roundRect(248, 234, 326, 248, 7), GREY_3)
    .fill(roundRect(248, 276, 306, 290, 7), GREY_3)
    .fill(circle(388, 330, 44), THEME)
    .fill(
      tick(
        [
          [368, 330],
          [383, 345],
          [409, 316],
        ],
        10,
      ),
      WHITE,
    ),
)

// A log: a list of three entries with a theme-coloured clock for the time of each line.
{
  const picture = emptyCanvas()
  const rows = [110, 200, 290]
  for (const top of rows) {
    picture
      .fill(roundRect(150, top, 430, top + 70, 16), GREY_2)
      .fill(circle(187, top + 35, 17), GREY_4)
      .fill(roundRect(220, top + 20, 390, top + 32, 6), WHITE)
      .fill(roundRect(220, top + 42, 330, top + 52, 5), GREY_3)
  }
  picture
    .fill(circle(435, 115, 48), WHITE)
    .fill(circle(435, 115, 42), THEME)
    .fill(
      line(
        [
          [435, 88],
          [435, 117],
          [455, 130],
        ],
        8,
      ),
      WHITE,
    )
  save('static/app/image/empty/not_log.png', picture)
}

// No data: an open box with its flaps up and a theme-coloured spark above it.
save(
  'static/app/image/empty/not_data.png',
  emptyCanvas()
    .fill(
      polygon([
        [190, 200],
        [300, 170],
        [410, 200],
        [300, 230],
      ]),
      GREY_4,
    )
    .fill(
      polygon([
        [190, 200],
        [300, 230],
        [300, 385],
        [190, 350],
      ]),
      GREY_2,
    )
    .fill(
      polygon([
        [300, 230],
        [410, 200],
        [410, 350],
        [300, 385],
      ]),
      GREY_3,
    )
    .fill(
      polygon([
        [190, 200],
        [300, 230],
        [262, 285],
        [150, 252],
      ]),
      GREY_1,
    )
    .fill(
      outline(
        polygon([
          [190, 200],
          [300, 230],
          [262, 285],
          [150, 252],
        ]),
        2,
      ),
      GREY_3,
    )
    .fill(
      polygon([
        [410, 200],
        [300, 230],
        [338, 285],
        [450, 252],
      ]),
      GREY_2,
    )
    .fill(
      outline(
        polygon([
          [410, 200],
          [300, 230],
          [338, 285],
          [450, 252],
        ]),
        2,
      ),
      GREY_3,
    )
    .fill(roundRect(294, 88, 306, 148, 6), THEME)
    .fill(roundRect(240, 108, 252, 150, 6), THEME, 0.55)
    .fill(roundRect(348, 108, 360, 150, 6), THEME, 0.55),
)

// No messages: a grey chat bubble answered by a smaller theme-coloured one.
{
  const answer = union(
    roundRect(306, 221, 474, 324, 31),
    polygon([
      [424, 318],
      [452, 356],
      [446, 312],
    ]),
  )
  save(
    'static/app/image/empty/not_message.png',
    emptyCanvas()
      .fill(
        union(
          roundRect(130, 90, 400, 270, 46),
          polygon([
            [175, 255],
            [160, 320],
            [235, 262],
          ]),
        ),
        GREY_2,
      )
      .fill(circle(205, 180, 16), GREY_4)
      .fill(circle(265, 180, 16), GREY_4)
      .fill(circle(325, 180, 16), GREY_4)
      // A white rim keeps the answer apart where it overlaps the grey bubble.
      .fill((x, y) => answer(x, y) - 6, WHITE)
      .fill(answer, THEME)
      .fill(roundRect(340, 258, 440, 270, 6), WHITE)
      .fill(roundRect(340, 282, 405, 294, 6), WHITE),
  )
}

// WeChat-style sign-in mark: two plain speech bubbles on a green disc (not the brand's logo).
{
  const GREEN = '#2aae67'
  const big = union(
    ellipse(39, 41, 23, 19),
    polygon([
      [26, 54],
      [22, 66],
      [36, 58],
    ]),
  )
  const small = union(
    ellipse(60, 57, 19, 16),
    polygon([
      [68, 68],
      [74, 78],
      [61, 71],
    ]),
  )
  const gap = (shape) => (x, y) => shape(x, y) - 3
  save(
    'static/app/wechat.png',
    canvas(96, 96)
      .fill(circle(48, 48, 47), GREEN)
      .fill(subtract(big, gap(small)), WHITE)
      .fill(small, WHITE)
      .fill(circle(27, 37, 3.2), GREEN)
      .fill(circle(36, 37, 3.2), GREEN)
      .fill(circle(45, 37, 3.2), GREEN)
      .fill(circle(52, 58, 2.7), GREEN)
      .fill(circle(60, 58, 2.7), GREEN)
      .fill(circle(68, 58, 2.7), GREEN),
  )
}

// Play mark for video banners: a white ring and triangle on a translucent dark disc.
save(
  'static/app/play.png',
  canvas(150, 150)
    .fill(circle(75, 75, 72), '#000000', 0.35)
    .fill(outline(circle(75, 75, 62), 6), WHITE)
    .fill(
      (x, y) =>
        polygon([
          [60, 47],
          [60, 103],
          [104, 75],
        ])(x, y) - 3,
      WHITE,
    ),
)

// Terms tick box at twice its displayed size.
save(
  'static/app/images/check-box-outline-blank.png',
  canvas(56, 56)
    .fill(roundRect(4, 4, 52, 52, 9), WHITE)
    .fill(outline(roundRect(5, 5, 51, 51, 8), 4), '#b0b6be'),
)
save(
  'static/app/images/check-box.png',
  canvas(56, 56)
    .fill(roundRect(3, 3, 53, 53, 10), THEME)
    .fill(
      tick(
        [
          [15, 29],
          [24, 38],
          [41, 19],
        ],
        5.5,
      ),
      WHITE,
    ),
)
