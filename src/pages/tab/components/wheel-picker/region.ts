// The one shape of a region choice: what the wheel confirms and what its users read.
export interface PickedPart {
  label: string
  value: string
}

export interface RegionPick {
  province: PickedPart
  city: PickedPart
  area: PickedPart
  /** the three codes */
  value: string[]
}
