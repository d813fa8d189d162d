/*
 * Checks the route map from its arithmetic up to the drawn component. The geometry tests project
 * two fixed points, fit a scale to them, and compare street corners, scale bars and parsed
 * coordinates with worked values. The view tests mount the component with the same two points and
 * look at the line and markers it renders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RouteMap from './RouteMap.vue'
import { fitScale, parsePoi, pathLength, project, routeCorners, scaleBar } from './routeGeometry'

const START = { latitude: 39.9145, longitude: 116.411 }
const END = { latitude: 39.9087, longitude: 116.4597 }

describe('route geometry', () => {
  it('keeps both ends inside the view, clear of its edges', () => {
    const scale = fitScale([START, END], START, 390, 700, 56)
    const end = project(END, START, scale)
    // The end that decides the scale lies exactly on the margin, 390 / 2 - 56 = 139 px across, so
    // 1e-9 leaves room for rounding.
    expect(Math.abs(end.x)).toBeLessThanOrEqual(390 / 2 - 56 + 1e-9)
    expect(Math.abs(end.y)).toBeLessThanOrEqual(700 / 2 - 56 + 1e-9)
    // toEqual tells 0 from -0, and project() negates the latitude difference, so a point at the
    // centre has y = -0.
    expect(project(START, START, scale)).toEqual({ x: 0, y: -0 })
    // east is right, north is up
    expect(end.x).toBeGreaterThan(0)
    // END has the smaller latitude and so lies south of START, which is a positive y.
    expect(end.y).toBeGreaterThan(0)
  })

  it('stays at street level for two ends at one place', () => {
    // Both offsets are 0, so only the lower limit keeps the scale from becoming 0, by which
    // project() would divide.
    expect(fitScale([START, START], START, 390, 700, 56)).toBe(2)
  })

  it.each([
    // along the start's street to the cross street nearest the end, down it, then to the door
    [
      { x: 0, y: 0 },
      { x: 210, y: 130 },
      [
        { x: 0, y: 0 },
        { x: 192, y: 0 },
        { x: 192, y: 96 },
        { x: 210, y: 96 },
        { x: 210, y: 130 },
      ],
    ],
    [
      { x: 0, y: 0 },
      { x: 192, y: -96 },
      [
        { x: 0, y: 0 },
        { x: 192, y: 0 },
        { x: 192, y: -96 },
      ],
    ],
    [
      { x: 0, y: 0 },
      { x: 20, y: 300 },
      [
        { x: 0, y: 0 },
        { x: 0, y: 288 },
        { x: 20, y: 288 },
        { x: 20, y: 300 },
      ],
    ],
    [{ x: 0, y: 0 }, { x: 0, y: 0 }, [{ x: 0, y: 0 }]],
  ])('runs from %j to %j along the streets', (a, b, corners) => {
    // With blocks of 96 px, 210 / 96 rounds to 2 and 130 / 96 to 1, so the turn is at (192, 96).
    // In the third row 20 / 96 rounds to 0, and the repeated corner is dropped.
    expect(routeCorners(a, b, 96)).toEqual(corners)
    // Holds for these rows because no snapped street lies beyond the end. An end 60 px away would
    // snap to 96 and come back 36, making the path longer than the direct distance.
    expect(pathLength(corners)).toBe(Math.abs(b.x - a.x) + Math.abs(b.y - a.y))
  })

  it.each([
    [2, { px: 100, label: '200 米' }],
    [5, { px: 100, label: '500 米' }],
    [12, { px: 83, label: '1 公里' }],
    [0.1, { px: 200, label: '20 米' }],
  ])('draws the scale bar at %s m a pixel as %j', (scale, bar) => {
    // At 12 m a pixel 2000 m would need 167 px, so 1000 m is taken, at 83 px. At 0.1 not even 20 m
    // fits in 100 px, and the shortest distance is used although it is 200 px long.
    expect(scaleBar(scale, 100)).toEqual(bar)
  })

  it.each<[string | undefined, ReturnType<typeof parsePoi>]>([
    ['116.411,39.9145', { longitude: 116.411, latitude: 39.9145 }],
    [' 116.4 , 39.9 ', { longitude: 116.4, latitude: 39.9 }],
    ['116.4', undefined],
    ['116.4,', undefined],
    ['abc,39.9', undefined],
    ['39.9,116.4,1', undefined],
    ['200,39.9', undefined],
    [undefined, undefined],
  ])('reads %j', (text, point) => {
    expect(parsePoi(text)).toEqual(point)
  })
})

describe('the route map view', () => {
  it('draws the route in its colour and width with a marker at each end', () => {
    const w = mount(RouteMap, {
      props: { centre: START, start: START, end: END, lineColor: '#c00', lineWidth: 8 },
    })
    const line = w.get('.route-map__line')
    expect(line.attributes('stroke')).toBe('#c00')
    expect(line.attributes('stroke-width')).toBe('8')
    expect(line.attributes('points')?.split(' ').length).toBeGreaterThanOrEqual(3)
    expect(w.findAll('.route-map__mark')).toHaveLength(2)
  })

  it('leaves the markers out when told', () => {
    const w = mount(RouteMap, { props: { centre: START, start: START, end: END, showMarks: false } })
    expect(w.findAll('.route-map__mark')).toHaveLength(0)
  })
})
