// The job board's pictures: the app logo that stands in for a missing avatar, the
// attachment document icon and the empty attachment list.
import {
  canvas,
  circle,
  ellipse,
  GREY_1,
  GREY_2,
  GREY_3,
  GREY_4,
  line,
  outline,
  polygon,
  roundRect,
  save,
  subtract,
  THEME,
  union,
  WHITE,
} from './lib.mjs'

// The logo of static/app/logo.svg at 160 px: a person's head and shoulders on the theme tile.
save(
  'static/app/logo.png',
  canvas(160, 160)
    .fill(roundRect(0, 0, 160, 160, 35), THEME)
    .fill(circle(80, 55, 15), WHITE)
    .fill(
      line(
        [
          [45, 100],
          [52, 88],
          [64, 80],
          [80, 77],
          [96, 80],
          [108, 88],
          [115, 100],
        ],
        12.5,
      ),
      WHITE,
    ),
)

// A document with a folded corner and written lines, in the orange of office files.
{
  const ORANGE = '#ff8a3d'
  const sheet = polygon([
    [18, 6],
    [60, 6],
    [80, 26],
    [80, 90],
    [18, 90],
  ])
  const fold = polygon([
    [60, 6],
    [80, 26],
    [60, 26],
  ])
  const picture = canvas(96, 96)
    .fill((x, y) => sheet(x, y) - 2, ORANGE)
    .fill(fold, '#ffc39b')
  for (const [y, right] of [
    [44, 68],
    [56, 68],
    [68, 54],
  ])
    picture.fill(roundRect(30, y - 2.5, right, y + 2.5, 2.5), WHITE)
  save('static/app/images/file.png', picture)
}

// No attachments yet: an empty tray with a document hovering above it and a theme-coloured plus.
save(
  'static/images/empty.png',
  canvas(600, 450)
    .fill(ellipse(300, 395, 190, 22), GREY_1)
    .fill(roundRect(205, 70, 395, 300, 18), GREY_2)
    .fill(
      subtract(
        roundRect(205, 70, 395, 300, 18),
        polygon([
          [345, 60],
          [405, 60],
          [405, 120],
        ]),
      ),
      WHITE,
    )
    .fill(outline(roundRect(205, 70, 395, 300, 18), 4), GREY_3)
    .fill(
      polygon([
        [345, 70],
        [395, 120],
        [345, 120],
      ]),
      GREY_2,
    )
    .fill(roundRect(240, 150, 360, 164, 7), GREY_3)
    .fill(roundRect(240, 190, 360, 204, 7), GREY_3)
    .fill(roundRect(240, 230, 315, 244, 7), GREY_3)
    .fill(
      union(
        polygon([
          [150, 270],
          [450, 270],
          [480, 380],
          [120, 380],
        ]),
      ),
      GREY_4,
    )
    .fill(roundRect(150, 300, 450, 380, 10), GREY_2)
    .fill(roundRect(250, 300, 350, 320, 8), GREY_3)
    .fill(circle(420, 110, 40), THEME)
    .fill(roundRect(416, 88, 424, 132, 4), WHITE)
    .fill(roundRect(398, 106, 442, 114, 4), WHITE),
)
