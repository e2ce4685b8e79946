/*
 * Exercises the translation functions against the real catalogues, and against fake ones where a
 * text has to be missing in English. The tests share one current language held in module state, so
 * each may switch it and the hook below puts Chinese back. Lookups are checked as plain calls,
 * inside a mounted component and inside a computed value, since the last two must follow a switch
 * without being asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { translate, translateDynamic, t, useI18n, useMessageTemplate, type MessageKey } from './index'
import { currentLocale, getCurrentLocale, setCurrentLocale } from './state'

afterEach(() => {
  // This takes effect at once only because the parts of both languages are already loaded;
  // otherwise the switch would wait for them and the next test could start in English.
  setCurrentLocale('zh-CN')
})

describe('current language', () => {
  it.each<[unknown, string]>([
    ['en', 'en'],
    ['zh-CN', 'zh-CN'],
    ['fr', 'zh-CN'],
    ['EN', 'zh-CN'],
    ['', 'zh-CN'],
    [undefined, 'zh-CN'],
  ])('setCurrentLocale(%j) serves %s', (given, served) => {
    // Chinese is the default, so starting from English makes the rows that expect `zh-CN` prove
    // that the call really switched.
    setCurrentLocale('en')
    setCurrentLocale(given)
    expect(getCurrentLocale()).toBe(served)
  })
})

describe('translate', () => {
  // The `constructor` and `__proto__` rows hold names that every plain object inherits; they must
  // count as missing keys and not yield a function or an object.
  it.each<[string, string | undefined, string]>([
    ['navTitle.orderDetail', undefined, '订单详情'],
    ['navTitle.orderDetail', 'en', 'Order Detail'],
    ['navTitle.appName', 'en', 'Lumora'],
    // a language the app does not know reads Chinese throughout
    ['common.tips', 'fr', '提示'],
    // keys neither catalogue holds come back as themselves
    ['common.noSuchKey', 'en', 'common.noSuchKey'],
    ['nosuchnamespace.s1', 'zh-CN', 'nosuchnamespace.s1'],
    ['common.constructor', 'en', 'common.constructor'],
    ['__proto__.toString', 'en', '__proto__.toString'],
    ['tips', 'zh-CN', 'tips'],
    ['', 'en', ''],
  ])('%s in %s', (key, locale, expected) => {
    expect(translateDynamic(key, locale)).toBe(expected)
  })

  it('takes only catalogue keys, unless asked for a run-time key', () => {
    // Each line below must stay a type error: a key the catalogue lacks, a bare name, any string.
    const typed = (key: string) => [
      // @ts-expect-error not in the catalogue
      t('common.noSuchKey'),
      // @ts-expect-error no namespace
      translate('tips'),
      // @ts-expect-error a string made at run time
      useI18n().t(key),
      useI18n().tDynamic(key),
    ]
    // At run time the two unknown keys come back as themselves, and both calls with `common.tips`
    // find the Chinese text.
    expect(typed('common.tips')).toEqual(['common.noSuchKey', 'tips', '提示', '提示'])
  })

  it('uses the language current at the time of the call', () => {
    // The result is a plain string, so it keeps the Chinese text after the switch below.
    const before = translate('wash.s169')
    setCurrentLocale('en')
    expect([before, translate('wash.s169')]).toEqual(['打开', 'Open'])
  })

  it.each<[string, string]>([
    ['zh-CN', '将抵扣 120 积分（¥1.20）'],
    ['en', 'Will deduct 120 points (¥1.20)'],
  ])('fills placeholders from values in %s', (locale, expected) => {
    setCurrentLocale(locale)
    expect(t('common.willDeductPoints', { n: 120, amt: '1.20' })).toBe(expected)
    // Here the language follows the values as the third argument, whereas `translateDynamic` above
    // takes it second.
    expect(translate('common.willDeductPoints', { n: 120, amt: '1.20' }, locale)).toBe(expected)
  })
})

describe('fallback to Chinese for a key the English catalogue lacks', () => {
  it.each<[string, string]>([
    ['common.tips', 'Tips'],
    ['common.onlyChinese', '只有中文'],
    ['common.nowhere', 'common.nowhere'],
  ])('%s → %s', async (key, expected) => {
    // `./index` was already imported at the top with the real loaders. Clearing the module
    // registry makes the import below evaluate it again, with state of its own.
    vi.resetModules()
    // One `first` loader is enough: in a fresh module the only part in use is the first, and
    // `loadLocale` without a list asks for just the parts in use.
    const part = (texts: Record<string, Record<string, string>>) => ({ first: () => Promise.resolve({ default: texts }) })
    // `doMock` is not hoisted, so it can use `part` and applies to imports made after it.
    vi.doMock('virtual:catalogue/loaders', () => ({
      default: { 'zh-CN': part({ common: { tips: '提示', onlyChinese: '只有中文' } }), en: part({ common: { tips: 'Tips' } }) },
    }))
    try {
      const fresh = await import('./index')
      // Both languages have to be in before the switch: English so that it shows at once, Chinese
      // because the fake English part is not completed and `onlyChinese` is found only there.
      await Promise.all([fresh.loadLocale('zh-CN'), fresh.loadLocale('en')])
      fresh.setCurrentLocale('en')
      expect(fresh.translateDynamic(key)).toBe(expected)
      // the fake catalogues hold keys the real ones do not
      expect(fresh.useMessageTemplate().tpl(key as MessageKey, {})).toBe(expected)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake loaders to later
      // imports.
      vi.doUnmock('virtual:catalogue/loaders')
      vi.resetModules()
    }
  })
})

describe('language switch', () => {
  it('re-renders a component in place', async () => {
    const Probe = defineComponent({
      setup() {
        const { t, locale } = useI18n()
        return { t, locale }
      },
      template: '<p>{{ locale }}|{{ t("common.loading") }}|{{ t("common.availableDays", { n: 3 }) }}</p>',
    })
    const wrapper = mount(Probe)
    expect(wrapper.text()).toBe('zh-CN|加载中...|可用 3 天')
    setCurrentLocale('en')
    // Vue batches renders, so the new text is in the DOM only after a tick.
    await nextTick()
    expect(wrapper.text()).toBe('en|Loading...|Available 3 days')
    // An unknown language resolves to Chinese, and the component's `locale` reads `zh-CN`, not
    // `fr`.
    setCurrentLocale('fr')
    await nextTick()
    expect(wrapper.text()).toBe('zh-CN|加载中...|可用 3 天')
    wrapper.unmount()
  })

  it('re-computes values derived outside a template', () => {
    const title = computed(() => translate('navTitle.cart'))
    expect(title.value).toBe('购物车')
    // Sets the ref directly, without `setCurrentLocale`, to show that the computed value depends
    // on this ref alone. A computed value is cached, so it would stay Chinese if `translate` did
    // not read it reactively.
    currentLocale.value = 'en'
    expect(title.value).toBe('Shopping Cart')
  })
})

describe('useMessageTemplate', () => {
  // Values go in untranslated: the unit `天` stays Chinese inside the English text.
  it.each<[string, Record<string, string | number | null>, string, string]>([
    ['common.usedTimesTotal', { used: 2, total: 5, unit: '天' }, '已用 2天 / 共 5天', 'Used 2 天 / Total 5 天'],
    ['common.balanceSlash', { balance: '30.00' }, '余额 ¥30.00/{total}', 'Balance ¥30.00/{total}'],
    ['common.availableDays', { n: null }, '可用  天', 'Available  days'],
    ['common.pointsRate', { rate: 100 }, '（100积分 = ¥1）', '(100 points = ¥1)'],
    ['common.noSuchKey', { n: 1 }, 'common.noSuchKey', 'common.noSuchKey'],
  ])('%s', (key, values, zh, en) => {
    // Taken once, before the switch, so the same function has to look up the language on each
    // call.
    const { tpl } = useMessageTemplate()
    // one row asks for a key no catalogue holds
    const asked = key as MessageKey
    expect(tpl(asked, values)).toBe(zh)
    setCurrentLocale('en')
    expect(tpl(asked, values)).toBe(en)
  })
})
