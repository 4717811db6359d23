import type { DownloadAnswer, FailRecord, NetApi, RequestAnswer, RequestOptions, UploadAnswer, UploadOptions } from '../types'

/** A request as the app handed it to the platform, with its URL query read back. */
export interface RecordedRequest extends RequestOptions {
  /** The `do` query parameter of the URL (the server endpoint), or ''. */
  endpoint: string
  /** The URL's own query, decoded. */
  query: Record<string, string>
}

export interface RecordedUpload extends UploadOptions {
  endpoint: string
  query: Record<string, string>
}

type Matcher<T> = string | ((req: T) => boolean)

/** A request held open by `.pending()`, answered when the test says so. */
export interface Pending<B> {
  resolve(body: B, extra?: { header?: Record<string, string>; statusCode?: number }): void
  reject(fail?: FailRecord): void
  /** Whether the app has sent the request yet. */
  readonly sent: boolean
}

interface Rule<T, A> {
  match: (req: T) => boolean
  answer: (req: T) => Promise<A>
  once: boolean
}

export function parseQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = url.indexOf('?')
  if (q < 0) return out
  for (const part of url.slice(q + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    out[decodeURIComponent(name)] = decodeURIComponent(value.replace(/\+/g, ' '))
  }
  return out
}

function matcherOf<T extends { endpoint: string; url: string }>(m: Matcher<T>): (req: T) => boolean {
  if (typeof m === 'function') return m
  return (req) => req.endpoint === m || (!req.endpoint && req.url.includes(m))
}

class RuleBuilder<T, A, B> {
  constructor(
    private add: (rule: Rule<T, A>) => void,
    private match: (req: T) => boolean,
    private toAnswer: (body: B, extra?: { header?: Record<string, string>; statusCode?: number }) => A
  ) {}

  private once = false

  /** The rule answers only the next matching call. */
  get next(): this {
    this.once = true
    return this
  }

  reply(body: B | ((req: T) => B), extra?: { header?: Record<string, string>; statusCode?: number }): void {
    this.add({
      match: this.match,
      once: this.once,
      answer: async (req) => this.toAnswer(typeof body === 'function' ? (body as (r: T) => B)(req) : body, extra)
    })
  }

  fail(fail: FailRecord = { errMsg: 'request:fail' }): void {
    this.add({ match: this.match, once: this.once, answer: () => Promise.reject(fail) })
  }

  /** Never answers (a hung connection). */
  hang(): void {
    this.add({ match: this.match, once: this.once, answer: () => new Promise<A>(() => {}) })
  }

  /** Holds the next matching call open until the test resolves or rejects it. */
  pending(): Pending<B> {
    let resolveFn: ((a: A) => void) | undefined
    let rejectFn: ((f: FailRecord) => void) | undefined
    let sent = false
    const queued: Array<() => void> = []
    this.add({
      match: this.match,
      once: true,
      answer: () =>
        new Promise<A>((res, rej) => {
          sent = true
          resolveFn = res
          rejectFn = rej
          queued.splice(0).forEach((f) => f())
        })
    })
    const toAnswer = this.toAnswer
    return {
      get sent() {
        return sent
      },
      resolve(body, extra) {
        const run = () => resolveFn!(toAnswer(body, extra))
        if (resolveFn) run()
        else queued.push(run)
      },
      reject(fail = { errMsg: 'request:fail' }) {
        const run = () => rejectFn!(fail)
        if (rejectFn) run()
        else queued.push(run)
      }
    }
  }
}

/** A server envelope, for replies: `envelope(data)` or `envelope(null, 'message')`. */
export function envelope(data: unknown, message = '', errno = 0): { errno: number; message: string; data: unknown } {
  return { errno, message, data }
}

export class FakeNet implements NetApi {
  requests: RecordedRequest[] = []
  uploads: RecordedUpload[] = []
  downloads: Array<{ url: string }> = []
  private requestRules: Rule<RecordedRequest, RequestAnswer>[] = []
  private uploadRules: Rule<RecordedUpload, UploadAnswer>[] = []
  private downloadRules: Rule<{ url: string; endpoint: string }, DownloadAnswer>[] = []
  private downloadCount = 0

  /**
   * Answers requests that match: a string matches the endpoint (`do` parameter) or,
   * for URLs without one, a part of the URL. Later rules win over earlier ones.
   * The reply body is the whole HTTP body (use `envelope()` for server answers).
   */
  when(m: Matcher<RecordedRequest>): RuleBuilder<RecordedRequest, RequestAnswer, unknown> {
    return new RuleBuilder(
      (r) => this.requestRules.push(r),
      matcherOf(m),
      (body, extra) => ({ statusCode: extra?.statusCode ?? 200, data: body, header: extra?.header ?? {} })
    )
  }

  /** Shorthand: the endpoint answers the envelope with `data` (and `message`). */
  answer(endpoint: string, data: unknown, message = ''): void {
    this.when(endpoint).reply(envelope(data, message))
  }

  whenUpload(m: Matcher<RecordedUpload>): RuleBuilder<RecordedUpload, UploadAnswer, unknown> {
    return new RuleBuilder(
      (r) => this.uploadRules.push(r),
      matcherOf(m),
      (body, extra) => ({ statusCode: extra?.statusCode ?? 200, data: typeof body === 'string' ? body : JSON.stringify(body) })
    )
  }

  whenDownload(m: Matcher<{ url: string; endpoint: string }>): RuleBuilder<{ url: string; endpoint: string }, DownloadAnswer, string> {
    return new RuleBuilder(
      (r) => this.downloadRules.push(r),
      matcherOf(m),
      (path, extra) => ({ statusCode: extra?.statusCode ?? 200, tempFilePath: path })
    )
  }

  /** Requests sent to one endpoint. */
  to(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint)
  }

  request(options: RequestOptions): Promise<RequestAnswer> {
    const query = parseQuery(options.url)
    const req: RecordedRequest = { ...options, data: options.data ? { ...options.data } : undefined, endpoint: query.do ?? '', query }
    this.requests.push(req)
    const rule = take(this.requestRules, req)
    if (rule) return rule.answer(req)
    return Promise.resolve({ statusCode: 200, data: envelope(null), header: {} })
  }

  upload(options: UploadOptions): Promise<UploadAnswer> {
    const query = parseQuery(options.url)
    const req: RecordedUpload = { ...options, endpoint: query.do ?? '', query }
    this.uploads.push(req)
    const rule = take(this.uploadRules, req)
    if (rule) return rule.answer(req)
    return Promise.resolve({ statusCode: 200, data: JSON.stringify(envelope(null)) })
  }

  download(options: { url: string }): Promise<DownloadAnswer> {
    const req = { url: options.url, endpoint: '' }
    this.downloads.push({ url: options.url })
    const rule = take(this.downloadRules, req)
    if (rule) return rule.answer(req)
    this.downloadCount += 1
    return Promise.resolve({ statusCode: 200, tempFilePath: `blob:fake/${this.downloadCount}` })
  }
}

function take<T, A>(rules: Rule<T, A>[], req: T): Rule<T, A> | undefined {
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i]
    if (rule.match(req)) {
      if (rule.once) rules.splice(i, 1)
      return rule
    }
  }
  return undefined
}
