/*
 * Holds the page table to its own rules and to the two locale files on disk, then exercises the
 * lookups and URL builders derived from it. Nothing is mocked: importing the module builds the
 * real table, and the loops over PAGES and PATHS pick up a new row by themselves. The locale paths
 * are relative, so the run has to start in the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { HOME_ROUTE, PAGES, PATHS, TAB_ROUTES, TABS, isKnownRoute, isTabRoute, routes, titleKeyOf } from './index'

describe('page table', () => {
  it('has one row per route, the launch page first, and tab flags only on the tab list', () => {
    // The title lookup is a Map keyed by route, so a repeated route would silently take the later
    // row's title.
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(PAGES.length)
    expect(PAGES[0].route).toBe(HOME_ROUTE)
    expect(PAGES.filter((p) => p.tab).map((p) => p.route)).toEqual(TAB_ROUTES)
    expect(TAB_ROUTES).toEqual(TABS.map((t) => PATHS[t.name]))
  })

  it('names a title every catalogue has', () => {
    for (const file of ['zh-CN', 'en']) {
      const catalogue = JSON.parse(readFileSync(`src/locale/${file}.json`, 'utf8'))
      const missing = PAGES.map((p) => p.titleKey).filter((key) => {
        const [section, name] = key.split('.')
        // An absent section yields undefined here, so its keys are listed as missing instead of
        // throwing.
        return typeof catalogue[section]?.[name] !== 'string'
      })
      expect(missing, file).toEqual([])
    }
  })

  it.each([
    ['/pages/wash/pay', 'navTitle.orderConfirm', true, false],
    ['pages/user/index', 'navTitle.profile', true, true],
    ['/pages/device/detail?deviceNo=D1', 'navTitle.deviceDetail', true, false],
    ['/pages/nowhere/x', 'navTitle.appName', false, false],
  ])('looks up %s', (route, key, known, tab) => {
    expect(titleKeyOf(route)).toBe(key)
    expect(isKnownRoute(route)).toBe(known)
    expect(isTabRoute(route)).toBe(tab)
  })
})

describe('route builders', () => {
  it('encode every query value and skip empty ones', () => {
    expect(routes.deviceDetail({ deviceNo: 'D 1&x=2#y' })).toBe('/pages/device/detail?deviceNo=D%201%26x%3D2%23y')
    expect(routes.washResult({ status: 'fail', orderNo: undefined, reason: '余额/不足?' })).toBe(
      '/pages/wash/result?status=fail&reason=%E4%BD%99%E9%A2%9D%2F%E4%B8%8D%E8%B6%B3%3F',
    )
    expect(routes.petEdit()).toBe('/pages/pet/edit')
    expect(routes.petEdit({ id: 7 })).toBe('/pages/pet/edit?id=7')
  })

  it('exist for every page and start from its bare route', () => {
    for (const [name, path] of Object.entries(PATHS)) {
      expect(isKnownRoute(path), name).toBe(true)
      // The cast drops the query types, so even deviceDetail, which requires a deviceNo, can be
      // called bare.
      expect((routes as Record<string, (q?: object) => string>)[name]()).toBe(path)
    }
  })
})
