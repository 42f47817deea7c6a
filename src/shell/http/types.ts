/** The server's answer envelope. */
export interface ApiResponse<T = unknown> {
  code: number
  status?: number | string
  data: T
  errors: string | string[] | Record<string, string[]>
  message: string
}

/** The whole HTTP answer, as `$request` resolves and `$http` rejects with it. */
export interface HttpAnswer<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** What a request that got no answer rejects with. */
export interface RequestFailure {
  errMsg: string
}

/** Fields of a request: form-encoded in a body, or query parameters. */
export type Fields = Record<string, unknown>

/** What `$request` resolves with for an endpoint whose payload is `T`. */
export type Answer<T> = Promise<HttpAnswer<ApiResponse<T>>>
