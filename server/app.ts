/**
 * Builds the stand-in's hono app. Every API call goes through one dispatcher:
 * read the body strictly, log the request, check the declared fields, apply a
 * fault the tests set, check the sign-in, run the handler, and (in the hostile
 * mode) turn the reply hostile. `app.request()` works without a port.
 */
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { BodyError, parseFormText, readForm, readMultipart, type UploadedFile } from './body'
import { checkFields, fail, parseSpec, type Area, type AreaRouter, type FieldProblem, type Reply, type RouteDef } from './contract'
import { StandIn, type StandInOptions } from './context'
import { hostilize } from './hostile'
import { areas as defaultAreas } from './routes'
import { registerTestControl } from './routes/testControl'
import { registerDemoPayment } from './demoPayment'
import { isLoopbackHost, isLoopbackOrigin } from './util'

/**
 * Both halves are returned so that a caller can send requests through `app` and read or change the
 * state behind them through `standIn`.
 */
export interface StandInApp {
  app: Hono
  standIn: StandIn
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Registration order matters here: hono runs matching handlers in the order they were added, so
 * the host check and CORS come first, the fixed routes next, and the catch-all dispatcher last.
 * The route tables are filled once at this point and the dispatcher reads them on each call.
 */
export function createApp(options: StandInOptions = {}, areas: Area<any>[] = defaultAreas): StandInApp {
  const standIn = new StandIn(options)
  standIn.useAreas(areas)
  const app = new Hono()
  // Both tables are keyed by the decoded path, exact to case and blanks, so '/api/chat/x' and
  // '/api/Chat/x' are two routes.
  const postRoutes = new Map<string, RouteDef>()
  const getRoutes = new Map<string, RouteDef>()

  app.use('*', async (c, next) => {
    if (!isLoopbackHost(c.req.header('host'))) return c.text('Forbidden host', 403)
    await next()
  })
  // The browser app runs on another loopback port (vite dev or preview).
  app.use('*', async (c, next) => {
    // Test-control replies carry no CORS headers, so a browser keeps a page of another origin from
    // reading them.
    if (new URL(c.req.url).pathname.startsWith('/__test/')) return next()
    return cors({ origin: (origin) => (isLoopbackOrigin(origin) ? origin : null), allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type'], maxAge: 600 })(c, next)
  })

  // Without this option the /__test/ paths have no handler of their own and fall through to the
  // dispatcher, which answers 404.
  if (standIn.options.testControl) registerTestControl(app, standIn)

  app.get('/__health', (c) => c.json({ ok: true }))
  registerDemoPayment(app, standIn)

  for (const area of areas) {
    const add = (def: Omit<RouteDef, 'area' | 'spec'> & { spec: Record<string, string> }) => {
      const table = def.kind === 'query' ? getRoutes : postRoutes
      // The check covers one table, so a path may be declared once as a query and once as a POST
      // route. Throwing here stops the start instead of letting a later area silently replace an
      // earlier handler.
      if (table.has(def.path)) throw new Error(`route ${JSON.stringify(def.path)} is declared twice (area ${area.name})`)
      table.set(def.path, { ...def, area: area.name, spec: parseSpec(def.spec, `${area.name} ${def.path}`) })
    }
    const router: AreaRouter<any> & { standIn: StandIn } = {
      standIn,
      post: (path, spec, handler) => add({ kind: 'form', path, spec, auth: false, intact: [], handler }),
      authed: (path, spec, handler, opts) => add({ kind: 'form', path, spec, auth: true, intact: opts?.intact ?? [], handler }),
      upload: (path, spec, handler) => add({ kind: 'upload', path, spec, auth: true, intact: [], handler }),
      query: (path, spec, handler, opts) => add({ kind: 'query', path, spec, auth: false, intact: opts?.intact ?? [], handler }),
      get: (path, handler) => {
        app.get(path, handler)
      },
    }
    area.setup(router)
  }

  // A handler's own `Response` passes untouched, even in the hostile mode. Contract failures, most
  // faults and handler crashes don't come through here, so their bodies stay as written.
  const reply = (c: Context, route: RouteDef | null, path: string, body: unknown, status = 200) => {
    if (body instanceof Response) return body
    const out = standIn.hostile.on ? hostilize(body, { seed: standIn.hostile.seed, path, intact: route?.intact }) : body
    return c.json(out as object, status as 200)
  }

  // Each problem becomes its own violation, but the message names just the first, so `problems`
  // must not be empty. The status stays 200 for field problems; callers pass another for path,
  // method and body errors.
  const contractFailure = (c: Context, path: string, problems: FieldProblem[], status = 200) => {
    for (const p of problems) standIn.recordViolation(path, p.field, p.problem)
    return c.json(fail(`contract: ${problems[0].problem}`), status as 200)
  }

  app.all('*', async (c) => {
    const url = new URL(c.req.url)
    const rawPath = url.pathname
    const method = c.req.method
    let path: string
    try {
      path = decodeURIComponent(rawPath)
    } catch {
      if (method !== 'POST') return c.text('Not found', 404)
      return contractFailure(c, rawPath, [{ field: '(path)', problem: 'broken percent-encoding in the path' }], 400)
    }
    const route = method === 'POST' ? postRoutes.get(path) : method === 'GET' ? getRoutes.get(path) : undefined
    if (!route) {
      // The path exists under another method: a GET of a form route gives 405 and a violation,
      // while a GET of an unknown path is a plain 404 with no violation.
      if (postRoutes.has(path) || getRoutes.has(path)) {
        return contractFailure(c, path, [{ field: '(method)', problem: `${method} is not the method of ${path}` }], 405)
      }
      if (method === 'POST') return contractFailure(c, path, [{ field: '(path)', problem: `unknown path ${JSON.stringify(path)}` }], 404)
      return c.text('Not found', 404)
    }

    let fields: Record<string, string>
    let files: Record<string, UploadedFile> = {}
    try {
      if (route.kind === 'form') fields = await readForm(c.req.raw)
      else if (route.kind === 'upload') ({ fields, files } = await readMultipart(c.req.raw))
      else fields = parseFormText(url.search.slice(1))
    } catch (error) {
      // This happens before `recordRequest`, so a call whose body can't be read shows up among the
      // violations but not in the request log.
      if (error instanceof BodyError) return contractFailure(c, path, [{ field: error.field, problem: error.problem }], error.status)
      throw error
    }

    const token = fields.token ?? ''
    const user = standIn.userByToken(token)
    // Logged before the field check, so calls that fail the contract are still in the log. An
    // empty or unknown token gives a null `user_id`.
    standIn.recordRequest({ path, rawPath, method, fields, files: Object.keys(files), user_id: user?.id ?? null })

    const problems: FieldProblem[] = []
    // An empty token counts as present: guests send `token=`, and leaving the field out is the
    // violation.
    if (route.kind !== 'query' && !('token' in fields)) problems.push({ field: 'token', problem: 'missing field token' })
    problems.push(...checkFields(route.spec, fields, files, !standIn.hostile.on))
    if (problems.length > 0) return contractFailure(c, path, problems)

    // Taken after the field check, so a malformed call doesn't use up a one-shot fault.
    const fault = standIn.takeFault(path)
    if (fault) {
      // "slow" is the one kind that goes on to the normal answer. The delay is clamped to 0 to
      // 120000 ms: 150000 waits 120000, -5 waits 0, and a missing `ms` waits 1000.
      if (fault.kind === 'slow') await sleep(Math.min(Math.max(fault.ms ?? 1000, 0), 120000))
      else if (fault.kind === '401') return c.json(fail('请先登录', 401))
      else if (fault.kind === '500') return c.json(fail('服务器内部错误'), 500)
      else if (fault.kind === 'nonjson') return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 200)
      else if (fault.kind === 'reconnect') return c.json(fail('网络状态不佳', -1))
      else if (fault.kind === 'reply') return c.json((fault.reply ?? {}) as object)
    }

    // This refusal goes through `reply`, so the hostile mode can alter it, unlike the 401 fault
    // above.
    if (route.auth && !user) return reply(c, route, path, fail('请先登录', 401))

    const started = Date.now()
    let result: unknown
    try {
      result = await route.handler({ fields, all: fields, user, token, db: standIn.db, state: standIn.areaState(route.area), standIn, path, files })
    } catch (error) {
      standIn.log(`[stand-in] ${method} ${path} failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
      return c.json(fail('服务器内部错误'), 500)
    }
    if (standIn.options.demo) {
      // A result without a `code`, such as a `Response` or null, is logged as "raw".
      const code = (result as Reply | null)?.code
      standIn.log(`[stand-in] ${method} ${JSON.stringify(path)} → ${code ?? 'raw'} (${Date.now() - started} ms)`)
    }
    return reply(c, route, path, result)
  })

  // Catches what the dispatcher rethrows and errors from the routes registered beside it; handler
  // errors are already answered above.
  app.onError((error, c) => {
    standIn.log(`[stand-in] unhandled: ${error instanceof Error ? error.message : String(error)}`)
    return c.json(fail('服务器内部错误'), 500)
  })

  return { app, standIn }
}
