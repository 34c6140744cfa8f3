import { describe, expect, it } from 'vitest'
import { planLine, planMarkers, readPlan, type TripFields } from './planView'

const station = (name: string, lat: unknown = 34.5, lng: unknown = 113.8) => ({ id: name.length, station_name: name, lat, lng })
const TRIP: TripFields = { startLat: '34.746612', startLng: '113.625346', endLat: 32.98, endLng: 114.022 }

describe('map markers of a plan', () => {
  it('numbers the located stations of every group from 10 on, after the start and end', () => {
    const plan = readPlan({
      service_groups: [
        { type: 'water', type_name: '冲水点', stations: [station('甲'), station('乙')] },
        { type: 'water_add', type_name: '加水点', stations: [] },
        { type: 'disinfection', type_name: '洗消中心', stations: [station('丙'), station('丁'), station('戊')] },
      ],
    })
    const markers = planMarkers(TRIP, plan)
    expect(markers.map((m) => [m.id, m.callout, m.width, m.height])).toEqual([
      [1, '起点', 26, 34],
      [2, '终点', 26, 34],
      [10, '甲', 20, 26],
      [11, '乙', 20, 26],
      [12, '丙', 20, 26],
      [13, '丁', 20, 26],
      [14, '戊', 20, 26],
    ])
    expect(markers[0]).toMatchObject({ latitude: 34.746612, longitude: 113.625346 })
  })

  it.each<[string, unknown, unknown]>([
    ['no latitude', null, 113.8],
    ['an empty longitude', 34.5, ''],
    ['a latitude of 0', 0, 113.8],
    ['a text that is no number', '北纬', 113.8],
  ])('a station with %s gets no marker and no id', (_name, lat, lng) => {
    const plan = readPlan({ service_groups: [{ stations: [station('无坐标', lat, lng), station('有坐标')] }] })
    expect(plan.groups[0]!.stations.map((s) => s.located)).toEqual([false, true])
    expect(planMarkers(TRIP, plan).map((m) => [m.id, m.callout])).toEqual([
      [1, '起点'],
      [2, '终点'],
      [10, '有坐标'],
    ])
  })

  it.each<[string, Partial<TripFields>, number[], number]>([
    ['start and end set', {}, [1, 2], 1],
    ['the end typed without coordinates', { endLat: '', endLng: '' }, [1], 0],
    ['a start longitude of 0', { startLng: 0 }, [2], 0],
  ])('with %s the map has markers %j and %s lines', (_name, change, ids, lines) => {
    const trip = { ...TRIP, ...change }
    expect(planMarkers(trip, null).map((m) => m.id)).toEqual(ids)
    expect(planLine(trip)).toHaveLength(lines)
  })

  it('draws the reference line dotted, 3 wide, from start to end', () => {
    expect(planLine(TRIP)).toEqual([
      {
        points: [
          { latitude: 34.746612, longitude: 113.625346 },
          { latitude: 32.98, longitude: 114.022 },
        ],
        width: 3,
        dotted: true,
        color: '#1f8a5b',
      },
    ])
  })
})

describe('reading a plan answer', () => {
  it('takes missing lists as empty and a missing route_info as none', () => {
    expect(readPlan(null)).toEqual({ routeInfo: null, groups: [] })
    expect(readPlan({ service_groups: [{ type: 'gas', type_name: '加油站' }] }).groups).toEqual([{ type: 'gas', typeName: '加油站', stations: [] }])
  })
})
