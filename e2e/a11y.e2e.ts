/*
 * Audits the built routes with axe-core and a keyboard-reach check of its own, and checks on the
 * login page that the viewport tag permits zoom. Eight tabs of one browser context share a login
 * and drain one queue of routes. Their results meet in a common list that is judged only after the
 * tabs have finished, so one run names the broken routes together instead of stopping at the
 * first.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { builtRoutes, ROUTE_QUERIES } from '../scripts/routeList.mjs'
import { appURL, keepFinding, logIn, openApp, waitForDrawn } from './helpers'

// Every page signed in at 390 × 844, audited with axe-core's WCAG 2.1 A and AA rules. Colour contrast
// follows the documents' colours and is only reported; everything else serious or critical fails.

const LOGIN = 'main/pages_my/login/login'
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const TABS = 8

/**
 * Only the key, a route path, is tested; the text records the reason.
 */
const SKIP: Record<string, string> = {
  'pages/test/test': 'shows only the build\'s outside test address in a frame; without one it is empty by design',
}

/**
 * `violations` and `unfocusable` fail the run; `contrast` is an element count that is only
 * printed.
 */
interface Audit {
  route: string
  violations: string[]
  contrast: number
  unfocusable: string[]
}

/**
 * Controls a pointer can use that a keyboard cannot reach: a control's role without a way to take
 * focus. A tab list counts once (its tabs move by the arrow keys from the chosen one).
 */
function unfocusableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Several pages can be in the document at once; the last one that has a layout box is taken as
    // the page on top.
    const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0).at(-1)
    const roles = '[role=button],[role=link],[role=tab],[role=radio],[role=checkbox],[role=switch],[role=menuitem],[role=option]'
    return [...(top?.querySelectorAll<HTMLElement>(roles) ?? [])]
      .filter((el) => el.getClientRects().length > 0 && el.getAttribute('aria-disabled') !== 'true')
      .filter((el) => el.tabIndex < 0 && !el.matches(':disabled'))
      .filter((el) => {
        // A roving group (tabs, radios of one group) is reached through its current member.
        const group = el.closest('[role=tablist],[role=radiogroup]')
        // A tab at tabindex -1 is excused when a member of its group has tabindex 0; with no such
        // member the whole group stays reported.
        return !group || !group.querySelector('[tabindex="0"]')
      })
      .map((el) => `${el.getAttribute('role')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`)
  })
}

async function audit(page: Page, route: string): Promise<Audit> {
  const query = ROUTE_QUERIES[route]
  // Passing through a blank page makes the next goto load the app afresh, even where two addresses
  // differ only after the `#`.
  await page.goto('about:blank')
  await page.goto(appURL(route + (query ? `?${query}` : '')))
  await waitForDrawn(page)
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const violations = result.violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)}`))
  const contrast = result.violations.find((v) => v.id === 'color-contrast')?.nodes.length ?? 0
  return { route, violations, contrast, unfocusable: await unfocusableControls(page) }
}

const routes = (await builtRoutes()).filter((r) => !(r.path in SKIP))

describe('every page, for every user', () => {
  it('leaves zoom to the user', async () => {
    const page = await openApp(LOGIN)
    const viewport = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? ''
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    // Limits such as 1 or 4.5 are refused, while 5 and 10 pass, because the number must end at a
    // comma or at the end of the text.
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*[0-4](\.\d+)?\s*(,|$)/)
  })

  it('has no serious or critical rule broken, and every control takes focus, signed in', { timeout: 240_000 }, async () => {
    const first = await openApp(LOGIN)
    await logIn(first)
    const queue = routes.map((r) => r.path)
    const audits: Audit[] = []
    const tabs = [first, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => first.context().newPage())))]
    await Promise.all(
      tabs.map(async (tab) => {
        // `shift` takes a route off in one synchronous step, so no two tabs get the same one; the
        // empty queue gives undefined and ends the loop.
        for (let route = queue.shift(); route; route = queue.shift()) {
          const found = await audit(tab, route)
          audits.push(found)
          if (found.violations.length || found.unfocusable.length) await keepFinding(tab, route)
        }
      }),
    )
    // Tabs finish in no fixed order, so sorting keeps the report comparable between runs.
    audits.sort((a, b) => a.route.localeCompare(b.route))
    const contrast = audits.filter((a) => a.contrast)
    console.log(
      `colour contrast (left as the documents draw it): ${contrast.reduce((n, a) => n + a.contrast, 0)} elements on ${contrast.length} of ${audits.length} routes\n` +
        contrast.map((a) => `  ${a.route}: ${a.contrast}`).join('\n'),
    )
    const broken = audits.flatMap((a) => [...a.violations, ...a.unfocusable.map((u) => `takes no focus: ${u}`)].map((v) => `${a.route}: ${v}`))
    if (broken.length) console.log(broken.join('\n'))
    expect(broken).toEqual([])
  })
})
