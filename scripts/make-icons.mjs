// Writes the app's icon set to src/static/icons/ as small 24×24 SVG files.
// Every icon is drawn here by hand; edit a shape below and run
// `node scripts/make-icons.mjs` to refresh the files.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Built from this script's own location, so the files land in the same folder whichever directory
 * the script is run from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'icons')
/**
 * An exclusive limit on the whole file, wrapper and final newline included: 1499 bytes passes,
 * 1500 fails.
 */
const MAX_BYTES = 1500

/**
 * Colours are written into the files themselves, so a shape needed in two colours takes two
 * entries, as `share` and `share-grey` do.
 */
const INK = '#333'
const GREY = '#999'
const BRAND = '#ff8a3d'
const GOLD = '#ffb400'
const RED = '#ff4d4f'
const GREEN = '#07c160'
const WHITE = '#fff'

/**
 * Two decimals keep the computed paths short: 14.3511 becomes "14.35", and 12 stays "12" with no
 * trailing zeros.
 */
const num = (n) => String(Math.round(n * 100) / 100)

/** Closed polygon path through the given points. */
function polygon(points) {
  // The final `z` draws the closing edge, so callers don't repeat the first point: [[1, 2], [3,
  // 4]] gives "M1 2L3 4z". The list must not be empty, since "Mz" is not valid path data.
  return 'M' + points.map(([x, y]) => `${num(x)} ${num(y)}`).join('L') + 'z'
}

/** Five-pointed star centred on (cx, cy), first point straight up. */
function starPath(cx, cy, outer, inner) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    // Even steps are tips and odd steps are notches, so ten steps make five points.
    const r = i % 2 === 0 ? outer : inner
    // Each step turns 36 degrees. SVG's y axis points down, so subtracting a quarter turn puts the
    // first tip at the top: starPath(12, 12.6, 9.5, 4) begins at (12, 3.1), then goes to the notch
    // at (14.35, 9.36).
    const a = (Math.PI / 5) * i - Math.PI / 2
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** Eight-toothed cog outline centred on (12, 12). */
function cogPath() {
  const pts = []
  const deg = Math.PI / 180
  for (let i = 0; i < 8; i++) {
    const a = i * 45
    // A tooth is four points, each an offset in degrees from the tooth's middle and a radius: up
    // from the root at 7 to the tip at 9.5, then back down. It spans 34 degrees at the root and
    // teeth sit 45 apart, which leaves 11 degrees of gap. Offsets must stay in rising order and
    // within 22.5 either side, or the outline would cross itself.
    for (const [d, r] of [
      [-17, 7],
      [-9, 9.5],
      [9, 9.5],
      [17, 7],
    ]) {
      // Converted to radians for Math.cos and Math.sin. The first point is at -17 degrees with
      // radius 7, which lands on (18.69, 9.95).
      const t = (a + d) * deg
      pts.push([12 + r * Math.cos(t), 12 + r * Math.sin(t)])
    }
  }
  return polygon(pts)
}

/**
 * Bare path data, like BUBBLE and the tab shapes: each use wraps it in a path element of its own,
 * which lets `favorite-filled` add a fill to the same outline.
 */
const HEART =
  'M12 20s-7.6-4.6-8.9-9.4C2.2 7.4 4.3 4.5 7.4 4.5c2 0 3.5 1.1 4.6 2.8 1.1-1.7 2.6-2.8 4.6-2.8 3.1 0 5.2 2.9 4.3 6.1C19.6 15.4 12 20 12 20z'
/**
 * The `comment` and `review` icons place their details around the middle of this bubble's body,
 * which spans x 3 to 21 and y 4 to 17, so moving it means moving those too.
 */
const BUBBLE = 'M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-8l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z'
/**
 * SHARE and PLUS are complete elements, used as a whole body. They name no colour, so they take
 * the `color` of the entry that uses them.
 */
const SHARE = '<path d="M12 15V3.5M7.5 8 12 3.5 16.5 8M5 11v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-8"/>'
const PLUS = '<path d="M12 5v14M5 12h14"/>'

// Tab shapes: the inactive icon is an outline in grey, the active one the
// same outline filled in the brand colour with its inner details in white.
const TAB_HOUSE = 'M3.5 11 12 4l8.5 7v8.5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z'
const TAB_BAG = 'M5 8h14l-1 12.5H6z'
const TAB_CHAT = 'M12 4c5 0 9 3.1 9 7s-4 7-9 7c-.9 0-1.8-.1-2.7-.3L4.5 20l1.1-3.6C4 15.1 3 13.2 3 11c0-3.9 4-7 9-7z'
/**
 * A circle of radius 4.5 around (12, 8), written as two half arcs because tabPair accepts only
 * path data and a single arc that ends where it starts is not drawn.
 */
const TAB_HEAD = 'M12 3.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z'
const TAB_BODY = 'M3.5 21c0-4.4 3.8-7 8.5-7s8.5 2.6 8.5 7z'

/**
 * Builds both states of a tab icon as two entries to spread into ICONS: 'home' gives `tab-home`
 * and `tab-home-active`. `outline` is a list of path data strings; `detail` receives the colour
 * for the inner marks and returns their markup, or '' when there are none.
 */
function tabPair(name, outline, detail) {
  // The detail comes after the outline in both bodies because SVG paints later shapes on top; put
  // first, it would be covered by the active icon's fill.
  return {
    [`tab-${name}`]: { color: GREY, body: `${outline.map((d) => `<path d="${d}"/>`).join('')}${detail(GREY)}` },
    [`tab-${name}-active`]: {
      color: BRAND,
      body: `${outline.map((d) => `<path d="${d}" fill="${BRAND}"/>`).join('')}${detail(WHITE)}`,
    },
  }
}

/**
 * File base name → drawing. `color` is the stroke colour of the whole icon
 * (shapes may override it), `fill` marks icons drawn in solid shapes.
 */
const ICONS = {
  about: { color: INK, body: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.5h.01"/>' },
  activity: { color: INK, body: '<path d="M5 21V3.5"/><path d="M5 4h12.5l-2.5 4.5 2.5 4.5H5"/>' },
  add: { color: INK, body: PLUS },
  back: { color: INK, body: '<path d="M15 4.5 7.5 12l7.5 7.5"/>' },
  check: { color: GREEN, body: '<path d="m4.5 12.5 5 5L19.5 7"/>' },
  clipboard: {
    color: INK,
    body: '<path d="M9 4.5H6a1 1 0 0 0-1 1V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V5.5a1 1 0 0 0-1-1h-3"/><rect x="9" y="3" width="6" height="3" rx="1"/><path d="M9 11h6M9 15h4"/>',
  },
  clock: { color: INK, body: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>' },
  close: { color: INK, body: '<path d="m6 6 12 12M18 6 6 18"/>' },
  comment: { color: INK, body: `<path d="${BUBBLE}"/><path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01"/>` },
  community: {
    color: INK,
    body: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><path d="M15.5 4.7a3.5 3.5 0 0 1 0 6.6M18 14.4c2.1.8 3.5 2.8 3.5 5.6"/>',
  },
  coupon: {
    color: INK,
    body: '<path d="M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4z"/><path d="M15 6v2M15 11v2M15 16v2"/>',
  },
  delete: { color: INK, body: '<path d="M4 7h16M9.5 7V4h5v3M6 7l1 13h10l1-13M10 11v5.5M14 11v5.5"/>' },
  distance: {
    color: INK,
    body: '<circle cx="6" cy="18" r="2"/><path d="M18 3a3 3 0 0 1 3 3c0 2.3-3 5-3 5s-3-2.7-3-5a3 3 0 0 1 3-3z"/><path d="M8 18h7.5a2.5 2.5 0 0 0 0-5H9a2.5 2.5 0 0 1 0-5h3" stroke-dasharray="0 3.3"/>',
  },
  distribution: {
    color: INK,
    body: '<circle cx="12" cy="5" r="2.5"/><circle cx="5" cy="18.5" r="2.5"/><circle cx="19" cy="18.5" r="2.5"/><path d="M10.8 7.2 6.2 16.3M13.2 7.2l4.6 9.1M7.5 18.5h9"/>',
  },
  edit: { color: INK, body: '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="m13 7 4 4M13 20h7"/>' },
  favorite: { color: INK, body: `<path d="${HEART}"/>` },
  'favorite-filled': { color: RED, body: `<path d="${HEART}" fill="${RED}"/>` },
  filter: { color: INK, body: '<path d="M4 5h16l-6 7.5V19l-4 2v-8.5z"/>' },
  home: { color: INK, body: '<path d="M3 11.5 12 4l9 7.5"/><path d="M5.5 9.5V20h4.5v-6h4v6h4.5V9.5"/>' },
  like: {
    color: INK,
    body: '<path d="M3 10h4v10H3z"/><path d="M7 10l3.5-7a2.3 2.3 0 0 1 2.5 2.6L12.5 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7"/>',
  },
  location: {
    color: INK,
    body: '<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>',
  },
  more: {
    color: INK,
    body: `<g fill="${INK}" stroke="none"><circle cx="5" cy="12" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="19" cy="12" r="1.8"/></g>`,
  },
  notification: { color: INK, body: '<path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>' },
  order: { color: INK, body: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h3"/>' },
  package: { color: INK, body: '<path d="m12 3 8 4.5v9L12 21l-8-4.5v-9z"/><path d="m4 7.5 8 4.5 8-4.5M12 12v9M8 5.3l8 4.5"/>' },
  pet: {
    color: INK,
    body: `<g fill="${INK}" stroke="none"><circle cx="5.5" cy="10.5" r="2"/><circle cx="9.3" cy="5.8" r="2.1"/><circle cx="14.7" cy="5.8" r="2.1"/><circle cx="18.5" cy="10.5" r="2"/><path d="M12 12c-3 0-6.2 4-6.2 6.6 0 1.5 1.2 2.4 2.6 2.4 1.3 0 2.3-.6 3.6-.6s2.3.6 3.6.6c1.4 0 2.6-.9 2.6-2.4 0-2.6-3.2-6.6-6.2-6.6z"/></g>`,
  },
  phone: {
    color: INK,
    body: '<path d="M5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 5.5a2 2 0 0 1 2-2z"/>',
  },
  points: { color: GOLD, body: '<circle cx="12" cy="12" r="9"/><path d="M10 16.5v-9h2.8a2.5 2.5 0 0 1 0 5H10"/>' },
  crown: { color: GOLD, body: '<path d="m3 8 4.5 4L12 5l4.5 7L21 8l-2 10.5H5z"/><path d="M5 21h14"/>' },
  gift: {
    color: INK,
    body: '<rect x="3" y="8" width="18" height="4" rx="1"/><path d="M5 12v8h14v-8M12 8v12"/><path d="M12 8c-1.5-3-5-4.2-5.6-2C6 7.8 8.5 8 12 8c3.5 0 6-.2 5.6-2-.6-2.2-4.1-1-5.6 2z"/>',
  },
  report: { color: INK, body: '<path d="M12 3.5 21.5 20h-19z"/><path d="M12 10v4.5M12 17.2h.01"/>' },
  review: { color: INK, body: `<path d="${BUBBLE}"/><path d="${starPath(12, 10.8, 3.8, 1.6)}"/>` },
  search: { color: INK, body: '<circle cx="11" cy="11" r="6.5"/><path d="m16 16 4.5 4.5"/>' },
  settings: { color: INK, body: `<path d="${cogPath()}"/><circle cx="12" cy="12" r="3"/>` },
  share: { color: INK, body: SHARE },
  'share-grey': { color: GREY, body: SHARE },
  shop: {
    color: INK,
    body: '<path d="M2.5 4H5l2.2 10.4a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6"/><circle cx="9.5" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>',
  },
  star: { color: INK, body: `<path d="${starPath(12, 12.6, 9.5, 4)}"/>` },
  'star-filled': { color: GOLD, body: `<path d="${starPath(12, 12.6, 9.5, 4)}" fill="${GOLD}"/>` },
  store: {
    color: INK,
    body: '<path d="M3 9.5 4.5 4h15L21 9.5M3 9.5a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0"/><path d="M5 12v8h14v-8M10 20v-5h4v5"/>',
  },
  user: { color: INK, body: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>' },
  video: { color: INK, body: '<rect x="2.5" y="6" width="13" height="12" rx="2"/><path d="m15.5 10.5 6-3.5v10l-6-3.5"/>' },
  wallet: {
    color: INK,
    body: '<rect x="3" y="6" width="18" height="14" rx="2"/><path d="M21 11h-4.5a2 2 0 0 0 0 4H21M6 6l9-3 1.5 3"/>',
  },
  wash: {
    color: INK,
    body: '<path d="M12 3s-6 6.7-6 11a6 6 0 0 0 12 0c0-4.3-6-11-6-11z"/><path d="M9.3 14.2a2.8 2.8 0 0 0 2.7 2.8"/>',
  },
  'add-white': { color: WHITE, body: PLUS },
  'default-avatar': {
    color: 'none',
    body:
      '<clipPath id="c"><circle cx="12" cy="12" r="12"/></clipPath><g clip-path="url(#c)"><circle cx="12" cy="12" r="12" fill="#e8e8e8"/>' +
      '<circle cx="12" cy="9.5" r="4" fill="#bbb"/><path d="M3.5 24c0-5 3.8-8.5 8.5-8.5s8.5 3.5 8.5 8.5z" fill="#bbb"/></g>',
  },
  'marker-device': {
    color: WHITE,
    body: `<path d="M12 23s-8.5-7.3-8.5-13.5a8.5 8.5 0 0 1 17 0C20.5 15.7 12 23 12 23z" fill="${BRAND}" stroke-width="1.5"/><path d="M12 5s-3.3 3.7-3.3 6a3.3 3.3 0 0 0 6.6 0c0-2.3-3.3-6-3.3-6z" fill="${WHITE}" stroke="none"/>`,
  },
  ...tabPair('home', [TAB_HOUSE], (c) => `<path d="M10 20.5v-5.5h4v5.5" stroke="${c}"/>`),
  // The filled bag hides the lower half of the handle, so the active one shows a white smile instead.
  'tab-mall': { color: GREY, body: `<path d="${TAB_BAG}"/><path d="M9 11V7a3 3 0 0 1 6 0v4"/>` },
  'tab-mall-active': {
    color: BRAND,
    body: `<path d="${TAB_BAG}" fill="${BRAND}"/><path d="M9 8V7a3 3 0 0 1 6 0v1"/><path d="M9 12a3 3 0 0 0 6 0" stroke="${WHITE}"/>`,
  },
  ...tabPair('community', [TAB_CHAT], (c) => `<path d="M8.5 11h.01M12 11h.01M15.5 11h.01" stroke="${c}" stroke-width="2.4"/>`),
  ...tabPair('user', [TAB_HEAD, TAB_BODY], () => ''),
}

/**
 * Shapes inherit the stroke and the empty fill set here unless they carry their own. The round
 * caps matter: strokes such as `h.01` are almost without length and show as dots only because of
 * them. With a width of 2, a stroke reaches 1 unit beyond its path, so paths closer than that to
 * the 24-unit edge get clipped. The body goes in unescaped and must be well-formed markup.
 */
function svg({ color, body }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
  )
}

// Must come before the folder is listed, since readdirSync throws when it does not exist;
// `recursive` also makes an existing folder no error.
mkdirSync(OUT_DIR, { recursive: true })
const wanted = new Set(Object.keys(ICONS).map((name) => `${name}.svg`))
// Files without an entry are only reported, never deleted, so renaming an icon leaves its old file
// in place until someone removes it.
for (const file of readdirSync(OUT_DIR)) {
  if (file.endsWith('.svg') && !wanted.has(file)) console.warn(`${file} is not drawn by this script`)
}
/**
 * A flag rather than an immediate exit, so one run reports each icon over the limit.
 */
let tooBig = false
for (const [name, icon] of Object.entries(ICONS)) {
  const text = svg(icon)
  // Counts UTF-8 bytes, as on disk; the string's length would be too low for text outside ASCII.
  const bytes = Buffer.byteLength(text)
  if (bytes >= MAX_BYTES) {
    console.error(`${name}.svg is ${bytes} bytes (limit ${MAX_BYTES})`)
    tooBig = true
  }
  // An icon over the limit is written as well, so the file can be looked at; the failure shows
  // only in the message and the exit code.
  writeFileSync(join(OUT_DIR, `${name}.svg`), text)
}
console.log(`wrote ${Object.keys(ICONS).length} icons to ${OUT_DIR}`)
// Setting the code instead of calling process.exit lets pending output finish while the command
// still ends as failed.
if (tooBig) process.exitCode = 1
