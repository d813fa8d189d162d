// The user centre's pictures: the entries of the "我的" screens (96 px square, a solid glyph on
// a soft disc of its own colour) and the white role-switch mark of the title bars.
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
  subtract,
  union,
  WHITE,
} from './lib.mjs'

const SIZE = 96
const C = SIZE / 2

const PINK = '#ff6b81'
const BLUE = '#3d8bfd'
const ORANGE = '#ff8a3d'
const GOLD = '#f5a623'
const TEAL = '#44cef6'
const VIOLET = '#7878fe'
const GREEN = '#2fbf8f'
const RED = '#ff5b5b'
const SLATE = '#8a96a8'

/** A glyph on a disc of its colour at low strength; `details` are drawn over it in white. */
function entry(file, colour, glyph, details = []) {
  const picture = canvas(SIZE, SIZE)
    .fill(circle(C, C, 46), colour, 0.13)
    .fill(glyph, colour)
  for (const detail of details) picture.fill(detail, WHITE)
  save(`static/app/${file}`, picture)
}

const seg = (points, width) => line(points, width)

// Followed technicians: a heart.
entry(
  'user/s22.png',
  PINK,
  union(
    circle(38, 40, 12),
    circle(58, 40, 12),
    polygon([
      [27.5, 46],
      [68.5, 46],
      [48, 70],
    ]),
  ),
)

// Addresses: a map pin with a round hole.
entry(
  'user/s3.png',
  BLUE,
  subtract(
    union(
      circle(48, 40, 17),
      polygon([
        [33, 48],
        [63, 48],
        [48, 73],
      ]),
    ),
    circle(48, 40, 7),
  ),
)

// Coupons: a ticket with a notch on each side and a dashed tear line.
{
  const ticket = subtract(roundRect(22, 30, 74, 66, 6), union(circle(22, 48, 6), circle(74, 48, 6)))
  const tear = [34, 42, 50, 58].map((y) => roundRect(54, y - 2.5, 57, y + 2.5, 1.5))
  entry('user/coupon.png', ORANGE, ticket, [
    ...tear,
    roundRect(30, 40, 46, 44, 2),
    roundRect(30, 50, 42, 54, 2),
  ])
}

// Wallet: the case, its flap and the clasp.
entry('user/wallet.png', GOLD, union(roundRect(22, 32, 74, 70, 8), roundRect(28, 24, 64, 36, 5)), [
  roundRect(56, 44, 76, 58, 6),
  circle(63, 51, 3),
])

// All orders: a clipboard with its lines.
entry('staff_order.png', TEAL, union(roundRect(27, 26, 69, 74, 7), roundRect(38, 20, 58, 31, 4)), [
  roundRect(36, 40, 60, 44, 2),
  roundRect(36, 50, 60, 54, 2),
  roundRect(36, 60, 52, 64, 2),
])

// Waiting to be taken: a clock.
entry('user/s11.png', VIOLET, circle(48, 48, 24), [
  seg(
    [
      [48, 34],
      [48, 49],
      [58, 55],
    ],
    5,
  ),
])

// Taken: a sheet with a tick.
entry('user/s12.png', GREEN, roundRect(28, 22, 68, 74, 7), [
  roundRect(36, 32, 60, 36, 2),
  seg(
    [
      [37, 52],
      [45, 60],
      [60, 44],
    ],
    5,
  ),
])

// Done: a seal with a tick.
entry('user/s15.png', ORANGE, circle(48, 48, 25), [
  seg(
    [
      [36, 49],
      [45, 58],
      [61, 40],
    ],
    6,
  ),
])

// Tips given: a gift box with its ribbon and bow.
entry(
  'user/s1.png',
  RED,
  union(
    roundRect(26, 44, 70, 72, 4),
    roundRect(22, 34, 74, 46, 4),
    outline(ellipse(40, 28, 8, 6), 4),
    outline(ellipse(56, 28, 8, 6), 4),
  ),
  [roundRect(45.5, 34, 50.5, 72, 1), roundRect(22, 45, 74, 48, 0)],
)

// Guide: an open book.
entry(
  'user/s7.png',
  BLUE,
  union(
    polygon([
      [20, 30],
      [46, 34],
      [46, 72],
      [20, 68],
    ]),
    polygon([
      [50, 34],
      [76, 30],
      [76, 68],
      [50, 72],
    ]),
  ),
  [
    seg(
      [
        [27, 42],
        [40, 44],
      ],
      3,
    ),
    seg(
      [
        [27, 51],
        [40, 53],
      ],
      3,
    ),
    seg(
      [
        [56, 44],
        [69, 42],
      ],
      3,
    ),
    seg(
      [
        [56, 53],
        [69, 51],
      ],
      3,
    ),
  ],
)

// Complaints and suggestions: a speech bubble with three dots.
entry(
  'user/s4.png',
  ORANGE,
  union(
    roundRect(20, 24, 76, 62, 12),
    polygon([
      [32, 58],
      [30, 74],
      [46, 60],
    ]),
  ),
  [circle(35, 43, 4), circle(48, 43, 4), circle(61, 43, 4)],
)

// Contact: a headset.
entry(
  'user/s6.png',
  GREEN,
  union(
    intersect(outline(circle(48, 48, 22), 6), (x, y) => y - 52),
    roundRect(20, 46, 32, 66, 5),
    roundRect(64, 46, 76, 66, 5),
    seg(
      [
        [70, 64],
        [66, 74],
        [52, 75],
      ],
      4,
    ),
    circle(51, 75, 4),
  ),
)

// Agreements: a sheet with a folded corner and lines.
{
  const sheet = subtract(
    roundRect(26, 20, 70, 76, 6),
    polygon([
      [56, 16],
      [74, 16],
      [74, 34],
    ]),
  )
  entry(
    'user/s8.png',
    VIOLET,
    union(
      sheet,
      polygon([
        [56, 20],
        [70, 34],
        [56, 34],
      ]),
    ),
    [roundRect(34, 42, 62, 46, 2), roundRect(34, 52, 62, 56, 2), roundRect(34, 62, 52, 66, 2)],
  )
}

// Account deletion: a person with a minus mark on a white rim.
{
  const picture = canvas(SIZE, SIZE)
    .fill(circle(C, C, 46), SLATE, 0.13)
    .fill(
      union(
        circle(42, 36, 12),
        intersect(ellipse(42, 72, 22, 20), (x, y) => y - 72),
      ),
      SLATE,
    )
    .fill(circle(64, 62, 13), WHITE)
    .fill(circle(64, 62, 10), SLATE)
    .fill(roundRect(58, 60, 70, 64, 2), WHITE)
  save('static/app/user/s9.png', picture)
}

// Sign-out: the power mark.
entry(
  'user/s10.png',
  RED,
  union(
    subtract(outline(circle(48, 52, 20), 6), roundRect(38, 18, 58, 44, 2)),
    seg(
      [
        [48, 24],
        [48, 48],
      ],
      6,
    ),
  ),
)

// Role switch in the title bars: two white arrows running opposite ways, 48 px square.
save(
  'static/app/change_role.png',
  canvas(48, 48).fill(
    union(
      seg(
        [
          [10, 17],
          [36, 17],
        ],
        4,
      ),
      polygon([
        [32, 9],
        [41, 17],
        [32, 25],
      ]),
      seg(
        [
          [38, 31],
          [12, 31],
        ],
        4,
      ),
      polygon([
        [16, 23],
        [7, 31],
        [16, 39],
      ]),
    ),
    WHITE,
  ),
)
