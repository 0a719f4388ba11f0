// The registry's own keys. The update check sends without the request client, so its path
// carries the configured version itself; every other path is written with "v1".
import logins from './logins'
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields, type Paged, type Rec } from './types'

/** What the update check answers: with `is_take` 1 a version on offer, `type` 2 a whole package to download, 1 an update package. */
export interface UpdateOffer {
  is_take?: number | string
  type?: number | string
  version?: number | string
  readme?: string
  url?: string
}

/** A file the upload endpoint has taken: its id for the forms, its path for showing it. */
export interface UploadedFile {
  id: number | string
  path: string
  [field: string]: unknown
}

/** A teaching video of the operators. */
export interface TeachingVideo {
  id: number | string
  title?: string
  create_time?: string
  video_url?: string
  content?: string
}

/** A commission earned on an invited user's order. */
export interface CommissionEntry {
  order_type?: string
  create_time?: string
  money?: string | number
}

/** A user who joined by the caller's invitation. */
export interface InvitedUser {
  id: number | string
  head_img?: string
  user_nickname?: string
  all_commission?: string | number
  create_time?: string
}

export function ownKeys(apiVersion: string) {
  return {
    /** `client` 3 for Android, 2 otherwise */
    publicUpdateAPP: endpoint<{ app_ident: string; client: number }, UpdateOffer>(`/${apiVersion}/5fc0cc36bbf08`),
    // No page calls it; what it takes and answers is not settled.
    postRecommentGoods: endpoint<Rec, NoData>('/v1/5fd9a32379116'),
    GetVerifyCode: logins.GetVerifyCode,
    /** one file, multipart under "file[]"; uploads go to the configuration's `UPLOAD_IMAGE_URL` through the upload facility */
    UPLOAD_IMAGE_URL: endpoint<NoFields, UploadedFile[]>('/v1/5d5fa8984f0c2'),
    // the id differs from the key's digits on the server side
    post630592d67ad76: endpoint<NoFields, { value?: number | string }>('/v1/6566f0f2d5400'),
    post5fe6a385a9c99: endpoint<NoFields, { total_push?: number | string } & Rec>('/v1/5fe6a385a9c99'),
    /** the commission earned so far */
    post5fe69d2d1acb9: endpoint<NoFields, { commission?: number | string }>('/v1/5fe69d2d1acb9'),
    post5fe6a9e260d2e: endpoint<{ page: number; list_rows: number }, Paged<InvitedUser>>('/v1/5fe6a9e260d2e'),
    post5fe70648e6c40: endpoint<{ page: number; uid: Id }, { list?: Paged<CommissionEntry> } | null>('/v1/5fe70648e6c40'),
    post6421376a245ed: endpoint<{ page: number; list_rows: number }, Paged<TeachingVideo>>('/v1/6421376a245ed'),
    post642138d4df6d5: endpoint<{ id: Id }, TeachingVideo>('/v1/642138d4df6d5'),
    // No page calls it; what it takes and answers is not settled.
    post64252130f1455: endpoint<Rec, NoData>('/v1/64252130f1455'),
  } satisfies EndpointTable
}
