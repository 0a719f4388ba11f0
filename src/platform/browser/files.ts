// The browser's stand-in for local files: picked, recorded, downloaded and exported blobs are
// kept here under an object URL, which pages use as the file's path (it also works as <img src>).
export interface FileEntry {
  blob: Blob
  name: string
}

export interface FileRegistry {
  add(blob: Blob, name?: string): string
  get(path: string): FileEntry | undefined
  remove(path: string): boolean
  paths(): string[]
}

let seq = 0

function extOf(type: string): string {
  const sub = type.split('/')[1] ?? ''
  if (sub === 'jpeg') return 'jpg'
  return sub.replace(/[^a-z0-9]/gi, '') || 'bin'
}

export function createFileRegistry(): FileRegistry {
  const files = new Map<string, FileEntry>()
  return {
    add(blob, name) {
      seq += 1
      const fileName = name ?? (blob instanceof File && blob.name ? blob.name : `file-${seq}.${extOf(blob.type)}`)
      // jsdom and old engines lack object URLs; a private scheme still identifies the file.
      const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:local/${seq}-${encodeURIComponent(fileName)}`
      files.set(path, { blob, name: fileName })
      return path
    },
    get: (path) => files.get(path),
    remove(path) {
      if (!files.delete(path)) return false
      if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
      return true
    },
    paths: () => [...files.keys()],
  }
}
