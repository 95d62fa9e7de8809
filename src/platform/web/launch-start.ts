// The start-up that runs inline in the page, before the entry script arrives:
// it names the first screen's files, so that they come beside the entry, and
// with a stored session asks the home panel's first answers at once (the
// elder list, the latest values and limits of the elder the account's home
// snapshot shows first, then the alarm ticker), so that they are on their way
// while the scripts load. The web HTTP facility hands them to the request layer when it
// asks the same (launch-answers.ts). The build writes this function into the
// page with its plan; it must use nothing from outside its own body.

export interface LaunchPlan {
  /** Route → the files a launch that starts on it preloads. */
  files: Record<string, string[]>
  shell: string
  signIn: string
  guide: string
  /** The global under which the answers wait. */
  answersName: string
  /** URL of the elder list (POST, form). */
  elders: string
  /** URL of the alarm ticker (POST, form, like the elder list): in with the values, it pushes nothing down later. */
  ticker: string
  /** URLs of the elder's latest values and limits (GET with `zoiId`). */
  elderCalls: string[]
  /** The store key of the home panel's early look (src/early-look.ts). */
  earlyLook: string
}

/** One answer asked for at launch, as the HTTP facility takes it. */
export interface LaunchCall {
  url: string
  method: 'GET' | 'POST'
  body?: string
  authorization: string
  answer: Promise<{ status: number; headers: Record<string, string>; text: string }>
  /** performance.now() when the answer had arrived. */
  arrivedAt?: number
}

export function startLaunch(plan: LaunchPlan): void {
  let hash: string
  try {
    hash = decodeURI(location.hash.slice(1))
  } catch {
    return
  }
  const read = (key: string): string | null => {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  }
  const record = (key: string): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(read(key) || 'null')
      return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  const token = record('token').accessToken
  const uid = record('user').id
  const signedIn = typeof token === 'string' && token !== '' && uid !== undefined && uid !== null && uid !== ''

  const [path, query = ''] = hash.split('?')
  let route = path || (read('launchFlag') ? plan.shell : plan.guide)
  const onHome = route === plan.shell && !/(^|&)active=(?!home(&|$))/.test(query)
  if (route === plan.shell && !signedIn) route = plan.signIn
  const preload = () => {
    for (const href of Object.prototype.hasOwnProperty.call(plan.files, route) ? plan.files[route] : []) {
      const link = document.createElement('link')
      // Styles only fetched here: applied, they would stand before the page's own stylesheet in the cascade
      // (the kit's base rules then win over its components'); the screen's import applies them in order.
      if (/\.css$/.test(href)) {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    }
  }
  // With an early look to show, its answers go first: it needs them and not the scripts, which then share the line.
  const lookKept = signedIn && onHome && record(plan.earlyLook).uid === String(uid)
  if (!lookKept) preload()
  if (!signedIn || !onHome) return

  // As the request layer sends them, so that it can take the answers for its own.
  const authorization = 'Bearer ' + token
  const version = String(record('sys-info').appVersion ?? '')
  const calls: LaunchCall[] = []
  const ask = (url: string, method: 'GET' | 'POST', body?: string) => {
    const headers: Record<string, string> = {
      'content-type': method === 'POST' ? 'application/x-www-form-urlencoded; charset=UTF-8' : 'application/json',
      'x-version': version,
      Authorization: authorization,
    }
    const call: LaunchCall = {
      url,
      method,
      body,
      authorization,
      answer: fetch(url, { method, headers, body }).then(async (response) => {
        const answerHeaders: Record<string, string> = {}
        response.headers.forEach((value, key) => (answerHeaders[key] = value))
        const text = await response.text()
        call.arrivedAt = performance.now()
        return { status: response.status, headers: answerHeaders, text }
      }),
    }
    // Unasked, a failure is nobody's news: the facility asks again.
    call.answer.catch(() => undefined)
    calls.push(call)
  }
  ask(plan.elders, 'POST', new URLSearchParams({ uid: String(uid) }).toString())
  const snapshot = record('home-snapshot')
  const first =
    Array.isArray(snapshot.elders) && snapshot.uid === String(uid) ? (snapshot.elders[0] as { id?: unknown } | undefined) : undefined
  if (first && first.id !== undefined && first.id !== null && first.id !== '') {
    const zoiId = new URLSearchParams({ zoiId: String(first.id) }).toString()
    for (const url of plan.elderCalls) ask(url + '?' + zoiId, 'GET')
  }
  ask(plan.ticker, 'POST', new URLSearchParams({ uid: String(uid) }).toString())
  ;(window as unknown as Record<string, unknown>)[plan.answersName] = calls
  if (lookKept) preload()
}
