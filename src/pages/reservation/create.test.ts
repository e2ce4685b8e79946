/*
 * Walks the real booking page through its steps by tapping elements, with the API, location, page
 * stack and platform UI replaced by mocks. The helpers build on one another: the page must be
 * opened first, then brought to the slot, package and summary steps in that order, and all of them
 * act on the one shared wrapper. Default replies are set before each test; a test overrides them
 * before the step that makes the request. Most results are read from the rendered page or from the
 * arguments the mocks received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@/utils/testing/deferred'
import { mountPage, unmountPage } from '@/utils/testing/page'
import { cardChoice } from '@/utils/testing/package-cards'
import CreatePage from './create.vue'

/**
 * Hoisted because the vi.mock factories run before the module's own constants exist. One object
 * holds all the mocks, so a single loop can reset them.
 */
const api = vi.hoisted(() => ({
  getNearbyDevices: vi.fn(),
  getDevice: vi.fn(),
  getPets: vi.fn(),
  getReservationSlots: vi.fn(),
  createReservation: vi.fn(),
  getWashServiceTypes: vi.fn(),
  loadPackageChoices: vi.fn(),
  requestSubscribeMessages: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  redirectTo: vi.fn(() => ({ ok: true })),
}))
/**
 * Filled in when the page is mounted, so the mocked topPage answers with that page's record.
 */
const stack = vi.hoisted(() => ({ top: null as unknown }))
// The real module is spread in first and just the named functions are replaced, so its other
// exports keep working. The mocks below follow the same pattern.
vi.mock('@/api/device', async (io) => ({ ...(await io<object>()), getNearbyDevices: api.getNearbyDevices, getDevice: api.getDevice }))
vi.mock('@/api/pet', async (io) => ({ ...(await io<object>()), getPets: api.getPets }))
vi.mock('@/api/reservation', async (io) => ({
  ...(await io<object>()),
  getReservationSlots: api.getReservationSlots,
  createReservation: api.createReservation,
}))
vi.mock('@/api/service-types', async (io) => ({ ...(await io<object>()), getWashServiceTypes: api.getWashServiceTypes }))
vi.mock('@/api/package', async (io) => ({ ...(await io<object>()), loadPackageChoices: api.loadPackageChoices }))
vi.mock('@/api/payment', async (io) => ({ ...(await io<object>()), requestSubscribeMessages: api.requestSubscribeMessages }))
vi.mock('@/utils/location', async (io) => ({
  ...(await io<object>()),
  requestNativeLocation: async () => '',
  // A fixed position, so the device search does not depend on a location service.
  getPlatformPosition: async () => ({ latitude: 31.2, longitude: 121.4 }),
}))
vi.mock('@/platform/ui', async (io) => ({
  ...(await io<object>()),
  showToast: api.showToast,
  showLoading: api.showLoading,
  hideLoading: api.hideLoading,
}))
vi.mock('@/platform/stack', async (io) => ({ ...(await io<object>()), topPage: () => stack.top, redirectTo: api.redirectTo }))

const TIMES_CARD = cardChoice({ used_times: 1 })
/**
 * A copy of the times card with another id and type, which gives the package step two rows to tell
 * apart: card-7 and card-8.
 */
const VALUE_CARD = { ...TIMES_CARD, id: 8, name: '储值卡', type: 3, balance: '50.00' }
/**
 * Its price is what a booking with the stored-value card costs: 29.90 here becomes the amount
 * 29.9.
 */
const WASH = { id: 101, name: '标准洗', type: 1, price: '29.90', wash_service_type: 1 }

let wrapper: VueWrapper

async function openWizard(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = await mountPage(CreatePage, 'pages/reservation/create', query, (record) => (stack.top = record))
  return wrapper
}

const testId = (id: string) => `[data-testid="${id}"]`
/**
 * Promises are flushed after the click, so replies that are already resolved have been applied and
 * drawn when tap returns.
 */
async function tap(selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}
const next = () => tap(testId('wizard-next'))
/**
 * Writes a slot as start and status in one string, such as "10:00:available".
 */
const slotStarts = () => wrapper.findAll(testId('slot')).map((s) => `${s.attributes('data-start')}:${s.attributes('data-status')}`)

/** Device and pet as loaded, tomorrow, on to the slot step. */
async function toSlots(): Promise<void> {
  // Two steps on, from device to pet to date; both have a preselected value, so the button is
  // enabled. Tapping the date reads the slots, and moving on reads them once more.
  await next()
  await next()
  await tap(`${testId('date-card')}:nth-child(2)`)
  await next()
}

/** From the slot step: 10:00, the one programme, the package step. */
async function toPackages(): Promise<void> {
  // The first next loads the programmes, and the only one in the default reply is selected without
  // a tap; that lets the second next go on to the packages.
  await tap(`${testId('slot')}[data-start="10:00"]`)
  await next()
  await next()
}

/** Opened with `query`, walked with the first choices to the summary step. */
async function toSummary(query: Record<string, string> = {}): Promise<void> {
  await openWizard(query)
  await toSlots()
  await toPackages()
  await next()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Fixes the time at 09:00 on 4 January 2027. Only the listed timers and Date are faked, so
  // promises still settle by themselves.
  vi.useFakeTimers({ now: new Date(2027, 0, 4, 9, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // mockReset also drops replies queued with the Once methods, so a test cannot pass leftovers to
  // the next one. The defaults have to be set again after it.
  Object.values(api).forEach((fn) => fn.mockReset())
  api.redirectTo.mockReturnValue({ ok: true })
  api.requestSubscribeMessages.mockResolvedValue(undefined)
  api.getNearbyDevices.mockResolvedValue({ list: [{ device_no: 'D001', name: '一号机', merchant_id: 1, status: 1 }] })
  api.getDevice.mockResolvedValue({ device_no: 'D001', merchant_id: 1 })
  api.getPets.mockResolvedValue([{ id: 5, name: '豆豆', species: 'dog', breed: '柯基', gender: 1 }])
  api.getReservationSlots.mockResolvedValue({ slots: [{ start: '10:00', status: 'available' }] })
  api.getWashServiceTypes.mockResolvedValue({ list: [{ id: 1, name: '标准洗' }] })
  api.loadPackageChoices.mockResolvedValue({ packages: [], lists: { cards: [TIMES_CARD, VALUE_CARD], recharge: [], wash: [WASH] } })
})
afterEach(() => {
  // Unmounted while the timers are still fake, so the page clears its timers on the same clock
  // that set them.
  unmountPage()
  vi.useRealTimers()
})

describe('booking wizard slots', () => {
  it('applies only the newest slot read when two date taps overlap', async () => {
    await openWizard()
    // Three replies for three reads: one for each date tap and one for the move to the slot step.
    const [first, second, last] = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    api.getReservationSlots.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockReturnValueOnce(last.promise)
    await next()
    await next()
    await tap(`${testId('date-card')}:nth-child(2)`)
    await tap(`${testId('date-card')}:nth-child(3)`)
    await next()
    // This row gives its start under time instead of start, and must still be shown as 15:00.
    last.resolve({ slots: [{ time: '15:00', status: 'available' }] })
    await flushPromises()
    // The older replies arrive after the newest one and in reverse order, so neither may replace
    // the 15:00 row.
    second.resolve({ slots: [{ start: '09:00', status: 'available' }] })
    first.resolve({ slots: [{ start: '08:00', status: 'booked' }] })
    await flushPromises()
    expect(slotStarts()).toEqual(['15:00:available'])
  })

  it('draws the made-up slots anew at each failed read, and only free ones can be chosen', async () => {
    await openWizard()
    // Set after opening is fine, because the slots are not read before a date is tapped.
    api.getReservationSlots.mockRejectedValue(new Error('down'))
    // The made-up slots draw on Math.random: a fixed 0.1 makes all of them locked, and 0.9 further
    // down makes all of them available.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.1)
    await toSlots()
    expect(slotStarts()).toHaveLength(14)
    // Splitting "10:00:locked" at the colons gives 10, 00 and locked, so index 2 is the status.
    expect(new Set(slotStarts().map((s) => s.split(':')[2]))).toEqual(new Set(['locked']))
    await tap(`${testId('slot')}[data-start="10:00"]`)
    // The tap on a locked slot set no start time, so the step cannot be left.
    expect(wrapper.find(testId('wizard-next')).attributes('disabled')).toBeDefined()
    random.mockReturnValue(0.9)
    // Back to the date step, where another day triggers a new read and with it a new draw.
    await tap(testId('wizard-prev'))
    await tap(`${testId('date-card')}:nth-child(3)`)
    await next()
    expect(new Set(slotStarts().map((s) => s.split(':')[2]))).toEqual(new Set(['available']))
    random.mockRestore()
  })
})

describe('booking wizard submission', () => {
  it('books a stored-value card with its price, holds the button until the redirect and books once', async () => {
    api.createReservation.mockResolvedValue({ order_no: 'RV9' })
    await openWizard()
    await toSlots()
    await toPackages()
    expect(wrapper.find(`${testId('package-row')}[data-key="card-7"]`).attributes('data-selected'), 'first choice preselected').toBe('true')
    await tap(`${testId('package-row')}[data-key="card-8"]`)
    await next()
    // The price 29.90 is shown without its trailing zero, and the booking below carries the same
    // text.
    expect(wrapper.find(testId('summary-amount')).text()).toBe('¥29.9')
    await tap(testId('wizard-submit'))
    // A second tap straight after the first must not book again.
    await tap(testId('wizard-submit'))
    expect(api.createReservation).toHaveBeenCalledTimes(1)
    expect(api.createReservation.mock.calls[0][0]).toMatchObject({
      package_card_id: 8,
      amount: '29.9',
      service_type_id: 1,
      size_category: 1,
    })
    // A booking paid by card names the card and leaves out the package id.
    expect(api.createReservation.mock.calls[0][0]).not.toHaveProperty('package_id')
    // The redirect comes 1500 ms after the booking: at 1400 ms the page is still there and the
    // button still held, and 100 ms more moves it on.
    await vi.advanceTimersByTimeAsync(1400)
    await tap(testId('wizard-submit'))
    expect(api.createReservation, 'no second booking before the page moves on').toHaveBeenCalledTimes(1)
    expect(api.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(api.redirectTo).toHaveBeenCalledWith('/pages/reservation/detail?orderNo=RV9')
  })

  it('books only once the user has answered the reminder request, behind the masked overlay', async () => {
    // Left unresolved, so the test can look at the page while the reminder request is open.
    const answer = deferred<void>()
    api.requestSubscribeMessages.mockReturnValue(answer.promise)
    api.createReservation.mockResolvedValue({ order_no: 'RV9' })
    await toSummary()
    await tap(testId('wizard-submit'))
    expect(api.requestSubscribeMessages.mock.calls[0][0]).toEqual(['template_reservation_reminder', 'template_reservation_timeout'])
    expect(api.createReservation, 'not before the answer').not.toHaveBeenCalled()
    // The button already counts as busy during the wait, though nothing has been booked.
    expect(wrapper.find(testId('wizard-submit')).attributes('aria-busy')).toBe('true')
    answer.resolve()
    await flushPromises()
    expect(api.showLoading).toHaveBeenLastCalledWith({ title: '提交预约...', mask: true })
    expect(api.createReservation).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the service’s own message', { code: 40900, message: '该时段已被预约，请选择其他时段' }, '该时段已被预约，请选择其他时段'],
    ['the fallback text', {}, '预约失败，请重试'],
  ])('a refused booking shows %s for 3 s, keeps every choice and may be sent again', async (_name, error, title) => {
    // One refusal, then a success, so the second tap shows that the button was released.
    api.createReservation.mockRejectedValueOnce(error).mockResolvedValueOnce({ order_no: 'RV9' })
    await toSummary()
    await tap(testId('wizard-submit'))
    expect(api.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title, duration: 3000 }))
    expect(api.redirectTo).not.toHaveBeenCalled()
    await tap(testId('wizard-submit'))
    expect(api.createReservation).toHaveBeenCalledTimes(2)
    // Comparing the whole payload proves that no choice was lost or altered by the refusal.
    expect(api.createReservation.mock.calls[1][0]).toEqual(api.createReservation.mock.calls[0][0])
  })

  it('refuses to send while the device has no merchant', async () => {
    // With no nearby row and a record that names no merchant, the merchant id stays 0 all the way
    // to the summary.
    api.getNearbyDevices.mockResolvedValue({ list: [] })
    api.getDevice.mockResolvedValue({ device_no: 'X1' })
    await toSummary({ deviceNo: 'X1' })
    // There is no row to take a name from, so the summary shows the device number.
    expect(wrapper.find(testId('summary-device')).text()).toBe('X1')
    await tap(testId('wizard-submit'))
    expect(api.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '设备信息加载中，请稍后重试' }))
    expect(api.createReservation).not.toHaveBeenCalled()
  })

  it('keeps the earlier programme with the built-in ones after a failed read, and the package choice after a failed package read', async () => {
    await openWizard()
    await toSlots()
    await toPackages()
    // A choice other than the preselected card-7, so that a reset to the first choice would be
    // noticed.
    await tap(`${testId('package-row')}[data-key="wash-101"]`)
    // Back over the programme step to the slot step, so that moving forward again repeats both
    // reads, this time failing.
    await tap(testId('wizard-prev'))
    await tap(testId('wizard-prev'))
    api.getWashServiceTypes.mockRejectedValue(new Error('down'))
    api.loadPackageChoices.mockRejectedValue(new Error('down'))
    await next()
    // Three built-in programmes replace the one that was listed. The first is still pressed
    // because the earlier id 1 was kept.
    expect(wrapper.findAll(testId('service-card')).map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
    await next()
    expect(wrapper.find(testId('package-empty')).exists()).toBe(true)
    // The step shows no packages, yet the kept choice lets it be left, and the summary still finds
    // its name.
    await next()
    expect(wrapper.find(testId('summary-package')).text()).toBe('标准洗')
  })
})

describe('booking wizard opened for a device', () => {
  // D001 comes first and is therefore selected while the page opens, before the asked-for device
  // takes over.
  const twoDevices = {
    list: [
      { device_no: 'D001', name: '一号机', merchant_id: 1, status: 1 },
      { device_no: 'D002', name: '二号机', merchant_id: 2, status: 1 },
    ],
  }

  // The first listed device is selected on the way; its merchant must not be booked with the asked-for one.
  it.each([
    ['listed, its record unreadable: the row’s merchant', 'D002', null, [2]],
    ['listed, its record naming its merchant', 'D002', { device_no: 'D002', merchant_id: 5 }, [5]],
    ['not listed, its record unreadable: nothing is sent', 'X9', null, []],
  ])('%s', async (_name, wanted, record, sent) => {
    api.getNearbyDevices.mockResolvedValue(twoDevices)
    api.getDevice.mockImplementation(async (no: string) => {
      // The lookup for D001 answers with merchant 1, which none of the cases expects, so a mix-up
      // of the two devices would show.
      if (no !== wanted) return { device_no: no, merchant_id: 1 }
      if (!record) throw new Error('down')
      return record
    })
    api.createReservation.mockResolvedValue({ order_no: 'RV9' })
    await toSummary({ deviceNo: wanted })
    expect(wrapper.find(testId('summary-device')).text()).toBe(wanted === 'D002' ? '二号机' : wanted)
    await tap(testId('wizard-submit'))
    // Turns the expected merchants into pairs: [2] means one booking for D002 with merchant 2, and
    // an empty list means that no booking was sent.
    expect(api.createReservation.mock.calls.map((c) => [c[0].device_no, c[0].merchant_id])).toEqual(sent.map((m) => [wanted, m]))
  })
})
