// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsTo, installSandboxFetch, installSandboxXHR, resetSandbox, sandboxCalls, setSandboxFault } from './inprocess.ts'
import { issueToken } from './core.ts'

let uninstall: (() => void)[] = []
beforeEach(() => {
  // Clearing the call log here lets a test read callsTo(...)[0] as its own first request; a fault
  // left by the test before is dropped too.
  resetSandbox()
  uninstall = [installSandboxFetch(), installSandboxXHR()]
})
afterEach(() => uninstall.forEach((u) => u()))

describe('in-process fetch', () => {
  it.each([
    { name: 'URLSearchParams', body: () => new URLSearchParams({ a: '1', b: '小' }) },
    { name: 'a form-encoded text', body: () => 'a=1&b=%E5%B0%8F' },
    { name: 'FormData', body: () => form({ a: '1', b: '小' }) },
  ])('records the fields of a $name body and answers a real Response', async ({ body }) => {
    // The host plays no part in the choice: the pathname decides whether the sandbox answers.
    // Query and body fields are recorded apart, though a handler gets them merged in params.
    const res = await fetch('http://app.test/api/v1/user-center/index?q=2', {
      method: 'POST',
      headers: { Token: issueToken(1) },
      body: body(),
    })
    expect(res).toBeInstanceOf(Response)
    expect((await res.json()).code).toBe(200)
    const [call] = callsTo('api/v1/user-center/index')
    expect(call).toMatchObject({ method: 'POST', query: { q: '2' }, body: { a: '1', b: '小' } })
    // Sent as Token, looked up as token: headerRecord lower-cases the names.
    expect(call.headers.token).toBeTruthy()
  })

  it('answers a malformed path with 400, as the HTTP mounts do', async () => {
    // The last escape is cut short, so decoding fails and answer refuses the call before a route
    // is looked up.
    const res = await fetch('/api/%E0%A4%A')
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, errors: '请求地址有误' })
  })

  it('leaves other addresses to the real fetch', async () => {
    const real = vi.fn(async () => new Response('outside'))
    // The order matters: the installed sandbox comes off first, then the stub goes in, so that the
    // new install captures the stub as the fetch it passes other addresses to.
    uninstall.forEach((u) => u())
    globalThis.fetch = real as unknown as typeof fetch
    uninstall = [installSandboxFetch()]
    expect(await (await fetch('http://elsewhere.test/h5/')).text()).toBe('outside')
    expect(sandboxCalls).toHaveLength(0)
  })

  it.each([
    { fault: 'error' as const, outcome: /Failed to fetch/ },
    { fault: 'hang' as const, outcome: /abort/i },
  ])('a "$fault" fault makes the request fail the way the network would', async ({ fault, outcome }) => {
    setSandboxFault(() => fault)
    // An error fault rejects at once, while a hang ends when the 20 ms signal aborts; without a
    // signal that promise would stay pending.
    await expect(fetch('/api/banner/pic?id=1', { signal: AbortSignal.timeout(20) })).rejects.toThrow(outcome)
  })
})

describe('in-process XMLHttpRequest', () => {
  // Resolves at the first load, error or timeout. configure runs after the handlers are set and
  // before send, early enough for a timeout to count.
  function upload(configure: (xhr: XMLHttpRequest) => void = () => {}) {
    return new Promise<{ xhr: XMLHttpRequest; events: string[] }>((resolve) => {
      const events: string[] = []
      const xhr = new XMLHttpRequest()
      xhr.open('POST', '/api/v1/user-center/upload-head-photo')
      xhr.setRequestHeader('token', issueToken(1))
      xhr.upload.onprogress = (e) => events.push(`progress ${e.loaded}/${e.total}`)
      for (const kind of ['load', 'error', 'timeout'] as const) {
        xhr[`on${kind}`] = () => {
          events.push(kind)
          resolve({ xhr, events })
        }
      }
      configure(xhr)
      const body = new FormData()
      body.append('file', new File([new Uint8Array(100)], 'me.png', { type: 'image/png' }))
      xhr.send(body)
    })
  }

  it('uploads with progress and answers the envelope as text', async () => {
    const { xhr, events } = await upload()
    // The \1 demands that loaded equals total: 100 file bytes plus 2 for the empty body written as
    // {} give progress 102/102.
    expect(events[0]).toMatch(/^progress (\d+)\/\1$/)
    expect(events.at(-1)).toBe('load')
    expect(xhr.status).toBe(200)
    expect(JSON.parse(xhr.responseText).data.url).toMatch(/^\/sandbox-files\//)
    expect(callsTo('api/v1/user-center/upload-head-photo')[0].files).toMatchObject([{ field: 'file', name: 'me.png', size: 100 }])
  })

  it.each([
    { fault: 'error' as const, timeout: 0, last: 'error' },
    { fault: 'hang' as const, timeout: 30, last: 'timeout' },
  ])('a "$fault" fault ends in $last with status 0', async ({ fault, timeout, last }) => {
    setSandboxFault(() => fault)
    const { xhr, events } = await upload((x) => (x.timeout = timeout))
    // Exactly one event: both faults leave run before the upload events, so no progress is
    // reported.
    expect(events).toEqual([last])
    expect(xhr.status).toBe(0)
  })
})

function form(fields: Record<string, string>): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  return f
}
