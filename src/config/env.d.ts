// Build settings read from the environment at build time (all optional).
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_STATIC_HOST?: string
  /**
   * When blank, the API host is used with its leading http turned into ws, so https gives wss.
   */
  readonly VITE_SOCKET_HOST?: string
  readonly VITE_API_VERSION?: string
  /**
   * Goes through Number(): "1" gives 1, while "true" gives NaN and so 0.
   */
  readonly VITE_IS_DEV?: string
  readonly VITE_IM_PASSWORD?: string
  readonly VITE_IM_API_URL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_AMAP_KEY_RELEASE?: string
  readonly VITE_AMAP_KEY_ORDER?: string
  readonly VITE_AMAP_KEY_PICKUP?: string
}
