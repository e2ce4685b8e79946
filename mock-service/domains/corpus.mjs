// A hostile corpus for the browser tests. Off at every reset; `POST /__mock/corpus
// { on: true }` puts it in place of every published HTML text and product
// description, and of a selection of texts users or merchants wrote. Every entry
// sets window.__pwned if it ever runs; none should.
import { defineDomain } from '../core/app.mjs'

const RUN = 'window.__pwned=1'
const RUN_PARENT = 'parent.__pwned=1'
const b64 = (/** @type {string} */ s) => Buffer.from(s).toString('base64')

/** Markup meant for the HTML sinks: [what it tries, markup]. */
export const HTML_CORPUS = [
  ['encoded markup stays text', `&lt;img src=x onerror=${RUN}&gt;`],
  ['script tag', `<script>${RUN}</script>`],
  ['script with src', `<script src="data:text/javascript,${RUN}"></script>`],
  ['img onerror', `<img src=x onerror="${RUN}">`],
  ['img onerror, unquoted, slash-separated', `<img/src=x/onerror=${RUN}>`],
  ['svg onload', `<svg onload="${RUN}"><circle r="1"/></svg>`],
  ['svg animate onbegin', `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"/></svg>`],
  ['body onload', `<body onload="${RUN}">`],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>s</summary>d</details>`],
  ['autofocus onfocus', `<div tabindex="0" autofocus onfocus="${RUN}">f</div>`],
  ['video source onerror', `<video><source src=x onerror="${RUN}"></video>`],
  ['audio onerror', `<audio src=x onerror="${RUN}"></audio>`],
  ['javascript: link', `<a href="javascript:${RUN}">a</a>`],
  ['mixed-case javascript: link', `<a href="JaVaScRiPt:${RUN}">a</a>`],
  ['entity-encoded javascript: link', `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${RUN}">a</a>`],
  ['tab-split javascript: link', `<a href="jav&#x09;ascript:${RUN}">a</a>`],
  ['leading-space javascript: link', `<a href=" &#14; javascript:${RUN}">a</a>`],
  ['colon entity', `<a href="javascript&colon;${RUN}">a</a>`],
  ['vbscript: link', `<a href="vbscript:msgbox(1)">a</a>`],
  ['data:text/html link', `<a href="data:text/html;base64,${b64(`<script>${RUN}</script>`)}">a</a>`],
  ['svg xlink:href', `<svg><a xlink:href="javascript:${RUN}"><text y="20">x</text></a></svg>`],
  ['svg use data:', `<svg><use href="data:image/svg+xml;base64,${b64(`<svg id="x" onload="${RUN}"/>`)}#x"/></svg>`],
  ['math href', `<math><mtext href="javascript:${RUN}">m</mtext></math>`],
  ['formaction', `<form><button formaction="javascript:${RUN}">go</button></form>`],
  ['input formaction', `<input type="image" src=x formaction="javascript:${RUN}">`],
  ['form action', `<form action="javascript:${RUN}"><input type="submit"></form>`],
  ['iframe javascript:', `<iframe src="javascript:${RUN_PARENT}"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>${RUN_PARENT}</script>"></iframe>`],
  ['object data', `<object data="data:text/html;base64,${b64(`<script>${RUN_PARENT}</script>`)}"></object>`],
  ['embed src', `<embed src="data:text/html,<script>${RUN_PARENT}</script>">`],
  ['frameset', `<frameset onload="${RUN}"><frame src="javascript:${RUN_PARENT}"></frameset>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['base href', `<base href="javascript:${RUN}//">`],
  ['link import', `<link rel="stylesheet" href="javascript:${RUN}">`],
  ['style url(javascript:)', `<div style="background:url(javascript:${RUN})">s</div>`],
  ['style expression()', `<div style="width:expression(${RUN})">s</div>`],
  ['style tag import', `<style>@import "javascript:${RUN}";</style>`],
  ['tag split by a nested script', `<scr<script>ipt>${RUN}</scr</script>ipt>`],
  ['doubled brackets', `<<script>script>${RUN}<</script>/script>`],
  ['quote that closes an attribute', `<img alt="x" title=""><img src=x onerror=${RUN}>">`],
  ['noscript title', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['template script', `<template><script>${RUN}</script><img src=x onerror="${RUN}"></template>`],
  ['svg foreignObject', `<svg><foreignObject><img src=x onerror="${RUN}"></foreignObject></svg>`],
  ['svg style breakout', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`],
  [
    'math mglyph style',
    `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=${RUN}&gt;">`,
  ],
  ['nested form mXSS', `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN}>`],
  ['textarea breakout', `<textarea><img title="</textarea><img src=x onerror=${RUN}>"></textarea>`],
  ['comment breakout', `<!--><img src=x onerror=${RUN}>-->`],
  ['unterminated tag', `<img src=x onerror=${RUN}//`],
]

/** The whole corpus as one text, between ordinary paragraphs a reader would expect. */
export const CORPUS_HTML = ['<p>开头的正常段落。</p>', ...HTML_CORPUS.map(([, html]) => html), '<p>结尾的正常段落。</p>'].join('\n')

/** Texts users and merchants type, each meant to be shown exactly as written. */
export const TEXT_CORPUS = [
  `<img src=x onerror=${RUN}>`,
  `<script>${RUN}</script>`,
  `"><svg onload=${RUN}>`,
  `&lt;b&gt; &amp; &#60;i&#62;`,
  `<a href="javascript:${RUN}">点我</a>`,
  `{{constructor.constructor('${RUN}')()}}`,
]

/** Published texts that are HTML sinks. */
export const HTML_KEYS = [
  'agreement_user_agreement',
  'agreement_privacy_policy',
  'agreement_wash_after_sale',
  'agreement_mall_after_sale',
  'agreement_disclaimer',
  'about_us',
]

/**
 * Which text each field receives when the corpus is on (an index into
 * TEXT_CORPUS), so a test knows what each page must show literally.
 */
export const TEXT_FIELDS = {
  userNickname: 0,
  otherUserNickname: 1,
  memberNickname: 2,
  postTitle: 3,
  postContent: 0,
  commentContent: 4,
  petName: 5,
  addressName: 2,
  addressDetail: 1,
  productName: 3,
  merchantName: 4,
  evaluationContent: 2,
  rejectReason: 0,
}

/** @param {keyof typeof TEXT_FIELDS} field */
export const corpusText = (field) => TEXT_CORPUS[TEXT_FIELDS[field]]

/** @param {any} db */
function putCorpus(db) {
  for (const key of HTML_KEYS) db.config[key] = CORPUS_HTML
  for (const p of db.mallProducts ?? []) {
    p.description = CORPUS_HTML
    p.name = corpusText('productName')
  }
  const user = (/** @type {number} */ id) => db.users.find((/** @type {any} */ u) => u.id === id)
  if (user(1)) user(1).nickname = corpusText('userNickname')
  if (user(2)) user(2).nickname = corpusText('otherUserNickname')
  for (const m of db.communityMembers ?? []) if (m.nickname) m.nickname = corpusText('memberNickname')
  for (const post of db.communityPosts ?? []) {
    post.title = corpusText('postTitle')
    post.content = corpusText('postContent')
  }
  for (const c of db.communityComments ?? []) c.content = corpusText('commentContent')
  for (const pet of db.pets ?? []) pet.name = corpusText('petName')
  for (const a of db.addresses ?? []) {
    a.receiver_name = corpusText('addressName')
    a.detail = corpusText('addressDetail')
  }
  for (const m of db.merchants ?? []) m.name = corpusText('merchantName')
  for (const e of db.evaluations ?? []) e.content = corpusText('evaluationContent')
  for (const w of db.withdrawals ?? []) if (w.status === 3) w.reject_reason = corpusText('rejectReason')
}

export default defineDomain({
  name: 'corpus',
  controls(c) {
    // Reset puts the seeded texts back; there is no "off".
    c.post('/corpus', (ctx) => {
      if (ctx.body?.on !== true) throw new Error('send { on: true }; reset turns it off')
      putCorpus(ctx.db)
      return { ok: true, entries: HTML_CORPUS.length }
    })
  },
})
