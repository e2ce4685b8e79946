// Hostile markup everywhere the service's words reach the screen: every page
// that renders service HTML, and pages that show what users and merchants
// typed. Nothing may run, no handler or script URL may be left in the DOM, no
// active element may appear, and typed text must read exactly as written.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { TEXT_CORPUS, corpusText } from '../mock-service/domains/corpus.mjs'

const OPENING = '开头的正常段落。'
// An entry written with entities: it must stay text however often the HTML is parsed.
const ENCODED_AS_TEXT = '<img src=x onerror=window.__pwned=1>'

/**
 * Everything in the document that could run: handler attributes, script URLs,
 * active elements; and inside the service HTML, form controls too.
 */
async function leftovers(page: Page, sinks: string[]): Promise<string[]> {
  return page.evaluate((sinkIds) => {
    const found: string[] = []
    const URL_ATTRS = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'poster', 'background', 'srcdoc']
    const SCRIPT_URL =
      /^(?:javascript|vbscript|livescript):|^data:(?:text\/html|text\/javascript|application\/(?:xhtml|javascript|ecmascript|xml)|text\/xml)/
    // Only a picture may load an SVG from a data: URL; anywhere else it is a document.
    const SVG_DATA = /^data:image\/svg/
    const ACTIVE = 'script, iframe, frame, frameset, object, embed, base, meta, link, applet'
    const CONTROLS = 'form, input, button, textarea, select, style'
    const label = (el: Element) => `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}>`
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        const name = attr.name.toLowerCase()
        if (name.startsWith('on')) found.push(`${label(el)} ${name}`)
        if (name === 'style' && /expression\s*\(|javascript:/i.test(attr.value)) found.push(`${label(el)} style ${attr.value}`)
        if (!URL_ATTRS.includes(name)) continue
        if (name === 'srcdoc') {
          found.push(`${label(el)} srcdoc`)
          continue
        }
        // How a browser reads the URL: control characters and spaces count for nothing.
        const url = Array.from(attr.value)
          .filter((ch) => ch > ' ')
          .join('')
          .toLowerCase()
        const picture = name === 'src' && (el.tagName === 'IMG' || el.tagName === 'VIDEO' || el.tagName === 'SOURCE')
        if (SCRIPT_URL.test(url) || (SVG_DATA.test(url) && !picture)) found.push(`${label(el)} ${name}=${attr.value.slice(0, 40)}`)
      }
    }
    for (const el of Array.from(document.body.querySelectorAll(ACTIVE))) found.push(`active ${label(el)}`)
    for (const id of sinkIds) {
      for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"] :is(${CONTROLS})`))) found.push(`${id}: ${label(el)}`)
    }
    return found
  }, sinks)
}

interface Case {
  name: string
  route: string
  userId?: number
  /** Brings the content on screen (a tap, a sent message); by default nothing. */
  reveal?: (page: Page, frame: Locator) => Promise<void>
  /** Where the service HTML lands, for the pages that render it. */
  sinks?: string[]
  /** Typed texts the page must show as written. */
  texts?: string[]
}

const tap = (testId: string) => async (_page: Page, frame: Locator) => {
  await frame.getByTestId(testId).click()
}

const reply = TEXT_CORPUS.join(' ')

const CASES: Case[] = [
  { name: 'user agreement on the login page', route: '/pages/login/index', reveal: tap('login-user-agreement'), sinks: ['agreement-body'] },
  { name: 'privacy policy on the login page', route: '/pages/login/index', reveal: tap('login-privacy'), sinks: ['agreement-body'] },
  { name: 'wash disclaimer', route: '/pages/wash/create?deviceNo=D001', userId: 1, sinks: ['disclaimer-body'] },
  { name: 'wash after-sales policy', route: '/pages/device/detail?deviceNo=D001', userId: 1, sinks: ['after-sale-card'] },
  {
    name: 'product description, mall after-sales policy and product name',
    route: '/sub-pkgs/mall/detail?id=301',
    userId: 1,
    sinks: ['detail-description', 'after-sale-card'],
    texts: [corpusText('productName')],
  },
  { name: 'about page', route: '/pages/about/index', sinks: ['about-content'] },
  { name: 'own nickname on the mine tab', route: '/pages/user/index', userId: 1, texts: [corpusText('userNickname')] },
  {
    name: 'posts on the community tab',
    route: '/pages/community/index',
    userId: 1,
    texts: [corpusText('postTitle'), corpusText('postContent')],
  },
  {
    name: 'post, comments and commenters',
    route: '/sub-pkgs/community/detail?id=1',
    userId: 1,
    texts: [corpusText('postTitle'), corpusText('postContent'), corpusText('commentContent'), corpusText('memberNickname')],
  },
  { name: 'pet names', route: '/pages/pet/list', userId: 1, texts: [corpusText('petName')] },
  { name: 'addresses', route: '/pages/address/manage', userId: 1, texts: [corpusText('addressName'), corpusText('addressDetail')] },
  {
    name: 'reviews and their writers',
    route: '/pages/evaluation/list?merchantId=1',
    texts: [corpusText('evaluationContent'), corpusText('otherUserNickname')],
  },
  {
    name: 'a refused withdrawal and its reason',
    route: '/pages/distribution/withdraw',
    userId: 1,
    reveal: tap('withdraw-tab-records'),
    texts: [corpusText('rejectReason')],
  },
  {
    name: "the merchant's name and the assistant's reply",
    route: '/pages/merchant/customer-service?merchant_id=1',
    userId: 1,
    reveal: async (_page, frame) => {
      const input = frame.getByTestId('chat-input')
      await input.fill('你好')
      await input.press('Enter')
    },
    texts: [corpusText('merchantName'), ...TEXT_CORPUS],
  },
]

for (const c of CASES) {
  test(`hostile corpus: ${c.name}`, async ({ mock, open, top }) => {
    expect((await mock.post('/__mock/corpus', { on: true })).ok, 'corpus on').toBe(true)
    await mock.force({
      method: 'POST',
      path: '/ai-chat/message',
      body: { code: 0, message: 'success', data: { reply, session_id: 'S-1', need_human: false } },
    })
    const page = await open(c.route, c.userId ? { userId: c.userId } : {})
    const frame = top(page)
    await frame.waitFor()
    await c.reveal?.(page, frame)
    for (const testId of c.sinks ?? []) {
      const sink = frame.getByTestId(testId)
      await expect(sink, 'the service HTML is shown').toContainText(OPENING)
      await expect(sink, 'encoded markup stays text').toContainText(ENCODED_AS_TEXT)
    }
    for (const text of c.texts ?? []) await expect(frame, `shows ${text} as written`).toContainText(text)
    // Let pictures fail, frames load and animations start before looking.
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => window.__pwned ?? 0), 'nothing ran').toBe(0)
    expect(await leftovers(page, c.sinks ?? []), 'nothing that could run is left').toEqual([])
  })
}
