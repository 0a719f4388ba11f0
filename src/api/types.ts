declare const shape: unique symbol

/**
 * A path that also says what its endpoint takes and what it answers in the envelope's `data`.
 * The brand exists only for the type check: at run time it is the plain path.
 */
export type Endpoint<Request extends object, Answer> = string & { readonly [shape]: { request: Request; answer: Answer } }

/** Any typed path. */
export type TypedPath = Endpoint<object, unknown>

/** Endpoint key -> path "/v1/" + the endpoint's 13-hex-digit id, typed where it stands: an untyped path does not compile. */
export type EndpointTable = Readonly<Record<string, TypedPath>>

/** Types a path of a table: `getMyMoney: endpoint<MoneyQuery, MyMoney>('/v1/…')`. */
export function endpoint<Request extends object, Answer>(path: string): Endpoint<Request, Answer> {
  return path as Endpoint<Request, Answer>
}

/** What a typed path takes; an untyped one takes any object. */
export type RequestOfPath<P> = [Extract<P, TypedPath>] extends [never] ? object : Extract<P, TypedPath>[typeof shape]['request']

/** What a typed path answers; an untyped one answers `unknown`. */
export type AnswerOfPath<P> = [Extract<P, TypedPath>] extends [never] ? unknown : Extract<P, TypedPath>[typeof shape]['answer']

/** A request that takes no fields. */
export type NoFields = Record<never, never>

/** An answer whose data carries nothing a page reads (the message and code say it all). */
export type NoData = unknown

/** One page of a list: its rows and the count of all rows. */
export interface Paged<Row> {
  data: Row[]
  total?: number | string
  last_page?: number | string
}

/** A record as a page reads it field by field. */
export type Rec = Record<string, unknown>

/** An id the server hands out as a number and takes back as a number or its text. */
export type Id = number | string
