/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:route-links' {
  /** Route -> the routes named in its own files. */
  const links: Record<string, string[]>
  export default links
}
