import type { Db, User } from './db.ts'

export type Method = 'GET' | 'POST' | 'ANY'

export interface SandboxFile {
  field: string
  name: string
  type: string
  size: number
  // Present when the transport read the bytes (the Node middleware does); handlers may ignore it.
  data?: Uint8Array
}

export interface SandboxRequest {
  method: string
  // Without a leading slash, e.g. "api/v1/user-center/index".
  path: string
  query: Record<string, string>
  // Lower-case names.
  headers: Record<string, string>
  // Form-decoded fields.
  body: Record<string, string>
  files?: SandboxFile[]
}

export interface SandboxResponse {
  status: number
  headers?: Record<string, string>
  body: string | Uint8Array
}

// The server's answer envelope.
export interface Envelope {
  code: number
  data: unknown
  errors: unknown
  message: string
  status?: number
}

export interface Ctx {
  req: SandboxRequest
  // The state this request sees (one per test scope, see db.ts).
  db: Db
  // Query and body fields together; body wins.
  params: Record<string, string>
  // Values of ":name" and "*" segments of the route's path.
  pathParams: Record<string, string>
  files: SandboxFile[]
  // Set when the request carries a live token, on any route.
  user: User | undefined
  token: string
}

export interface AuthedCtx extends Ctx {
  user: User
}

export interface TextLimit {
  label: string
  max: number
  plain?: true
}

export type Reply = Envelope | RawReply
export type Handler<C> = (ctx: C) => Reply | Promise<Reply>

interface RouteBase {
  method?: Method
  // Without a leading slash; ":name" matches one segment, a final "*" the rest.
  path: string
  // Field names, or field name → label for the "…不能为空" text.
  required?: readonly string[] | Record<string, string>
  // Field → its label and most characters ("…不能超过N个字"); `plain` also refuses emoji.
  limits?: Record<string, TextLimit>
  // The server also takes it without a `sign` header (called through `$request`, an upload or an <img>).
  // Without this a request lacking a sign is refused, as a wrong sign is.
  unsigned?: true
}

export type Route =
  | (RouteBase & { auth?: false; handler: Handler<Ctx> })
  | (RouteBase & { auth: true; handler: Handler<AuthedCtx> })

// An answer that is not an envelope (pictures, files).
export class RawReply {
  constructor(
    readonly body: string | Uint8Array,
    readonly headers: Record<string, string>,
    readonly status = 200,
  ) {}
}
