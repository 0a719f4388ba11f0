import type { Component } from 'vue'

/** Window settings of a route; anything left out takes the window defaults. */
export interface WindowSettings {
  /** Text of the platform title bar ("" by default). */
  title?: string
  /** The page draws its own top area; the platform title bar is hidden. */
  ownBar?: boolean
  /** The page can be pulled down to refresh. */
  pullDownRefresh?: boolean
  /** The platform pull gesture is declared without the page's refresh flag. */
  pullGestureOnly?: boolean
  /** The page as a whole does not scroll. */
  noScroll?: boolean
  /** The platform draws no title view at all. */
  noTitleView?: boolean
  /** The page opens with a slide from the right edge. */
  slideIn?: boolean
  /** Distance in px from the end of the content at which reach-bottom fires (50 when not set). */
  reachBottomDistance?: number
  /** White title text instead of black. */
  titleWhite?: boolean
  /**
   * Made out of sight while a page linking to it is read, so opening it only shows it; its hooks
   * run then, load with the opening's query. Only for a page whose set-up sends and starts nothing.
   */
  madeAhead?: boolean
}

export interface RouteRecord extends WindowSettings {
  /** "pages/tab/home/shopindex/index": no leading "/". */
  path: string
  /** "main" or the root folder of a sub-package. */
  package: string
  tab?: boolean
  component: () => Promise<{ default: Component }>
}

export type PageQuery = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}
