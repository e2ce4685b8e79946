// Unit runs: both catalogues loaded before any test, so a language switch
// in a test shows at once, as it does in the app once a catalogue is in.
import { loadLocale, SUPPORTED_LOCALES } from './state'

await Promise.all(SUPPORTED_LOCALES.map((locale) => loadLocale(locale)))
