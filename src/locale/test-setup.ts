// Unit runs: every part of both catalogues loaded before any test, so a
// language switch in a test shows at once, as it does in the app once the
// parts are in.
import { loadLocale, SUPPORTED_LOCALES } from './state'
import { CATALOGUE_PARTS } from './parts'

await Promise.all(SUPPORTED_LOCALES.map((locale) => loadLocale(locale, Object.keys(CATALOGUE_PARTS))))
