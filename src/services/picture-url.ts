// Addresses of the app's remote pictures, built by the host that serves them: the API host keeps
// its shared icons under "/images/", the static host the app's own pictures.
import { config } from '@/config'

export type PictureHost = 'api' | 'static'

/** The address of a picture by name on its host ("icon-select-1.png" on 'api'). */
export function pictureUrl(host: PictureHost, name: string): string {
  const file = name.replace(/^\/+/, '')
  if (host === 'api') return `${config().host.replace(/\/+$/, '')}/images/${file}`
  const base = config().STATIC_URL
  return `${base}${base.endsWith('/') ? '' : '/'}${file}`
}
