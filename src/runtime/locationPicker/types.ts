// What the map point picker answers and how it names a point, shared by the
// location module and the picker it loads on first use.

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type PlaceDescriber = (
  latitude: number,
  longitude: number,
) => Promise<{ name: string; address: string }>
