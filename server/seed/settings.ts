// Server switches and settings read by the app.
export const switches = {
  /** feature switch: 1 = full feature set */
  feature: 1 as number | string,
  /** tab-bar switch: 1 shows the centre label */
  kaiguan: 1 as number,
}

/** Settings by config code */
export const config: Record<string, unknown> = {
  'user.is_invite_code': 0,
}

/** An update offer; none by default. */
export interface UpdateOffer {
  /** 2 whole package, other values update package */
  type: number
  version: number | string
  readme: string
  url: string
}

export const updateOffer: UpdateOffer | null = null
