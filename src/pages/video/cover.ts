// A video's cover is a frame the storage service cuts from the file itself.
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000'

export function videoCover(url: string | null | undefined): string {
  return url ? url + VIDEO_SNAPSHOT : ''
}
