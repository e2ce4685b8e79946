// Wash devices around one centre, their merchants and wash programmes.
import { defineDomain, badParam, notFound } from '../core/app.mjs'
import { requireCode, paginate, distanceMetres, positiveInt } from '../core/util.mjs'

/**
 * Merchant 1 sits exactly on this point and the nearby seed devices are placed by small offsets
 * from it. D001, at +0.001 degrees of latitude, is about 111 m north, so moving the centre moves
 * those devices too, while merchant 2 and D101 keep their fixed coordinates.
 */
export const CENTRE = { latitude: 31.2304, longitude: 121.4737 }
const DEFAULT_RADIUS_M = 50000

/**
 * Keys are the status codes stored on devices. Both lookups fall back to '未知', so a code missing
 * here still gets a label.
 */
const STATUS_TEXT = { 0: '离线', 1: '空闲', 2: '洗护中', 3: '留置中', 4: '故障', 5: '维护中' }

/**
 * @param {any} files
 */
function seedMerchants(files) {
  // The array order matters because seed destructures it by position, and the ids 1 and 2 are what
  // seedServiceTypes uses as merchant ids. One rating is a number and the other a string, so
  // readers of the field meet both types.
  return [
    {
      id: 1,
      name: '悠泊宠物·人民广场店',
      logo: files.png('seed/merchant-1.png', 96, 96, [255, 140, 60]),
      phone: '021-60000001',
      address: '上海市黄浦区人民大道120号',
      latitude: CENTRE.latitude,
      longitude: CENTRE.longitude,
      business_hours: { open: '08:00', close: '22:00' },
      rating: 4.8,
      review_count: 326,
    },
    {
      id: 2,
      name: '毛孩子洗护·外滩店',
      logo: files.png('seed/merchant-2.png', 96, 96, [80, 170, 120]),
      phone: '021-60000002',
      address: '上海市黄浦区中山东一路18号',
      latitude: 31.24,
      longitude: 121.49,
      business_hours: { open: '09:00', close: '21:00' },
      rating: '4.5',
      review_count: 88,
    },
  ]
}

/**
 * @param {any} m merchant
 * @param {Record<string, any>} fields
 */
function device(m, fields) {
  // Merchant values are copied in, so a later edit to a merchant does not reach its devices, and
  // the hours get their own object so devices do not share one. `fields` is spread after the
  // defaults and can override them. status_text comes last, so it follows the status whatever
  // `fields` holds.
  return {
    merchant_id: m.id,
    merchant_name: m.name,
    merchant_logo: m.logo,
    merchant_phone: m.phone,
    merchant_address: m.address,
    business_hours: { ...m.business_hours },
    rating: m.rating,
    review_count: m.review_count,
    images: [],
    ...fields,
    status_text: STATUS_TEXT[/** @type {0|1|2|3|4|5} */ (fields.status)] ?? '未知',
  }
}

/**
 * Wash programmes per merchant; merchant 2's D006 offers exactly one.
 */
function seedServiceTypes() {
  /** @param {number} id @param {number} merchantId @param {string} name @param {string} description @param {number} minutes */
  const t = (id, merchantId, name, description, minutes) => ({
    id,
    merchant_id: merchantId,
    name,
    description,
    wetting_duration: 60,
    shampoo1_amount: 30,
    shampoo2_amount: 20,
    rinse_duration: 120,
    dry_temp: 38,
    dry_duration: minutes * 60 - 180,
    status: 1,
  })
  // The 180 taken off in dry_duration is the 60 of wetting plus the 120 of rinsing, so the three
  // stages add up to the stated minutes: 30 gives 1800 - 180 = 1620 seconds of drying. A programme
  // of three minutes or less would leave no drying time. The ids must match the service_type_ids
  // on the devices.
  return [
    t(1, 1, '标准洗', '沐浴+吹干', 30),
    t(2, 1, '精洗', '双重洗护+护毛', 45),
    t(3, 1, 'SPA洗', '全套SPA护理', 60),
    t(11, 2, '快洗', '基础清洁', 20),
  ]
}

export default defineDomain({
  name: 'devices',
  seed(db, _clock, { files }) {
    const [m1, m2] = seedMerchants(files)
    db.merchants = [m1, m2]
    db.serviceTypes = seedServiceTypes()
    const img = (/** @type {string} */ name, /** @type {[number, number, number]} */ rgb) => files.png(`seed/${name}.png`, 320, 200, rgb)
    const c = CENTRE
    // The records differ on purpose in shape: has_reservation appears as 1, '1', 0, false or not
    // at all, and `closed` is sometimes left out. Code that reads devices has to cope with each
    // form.
    db.devices = [
      device(m1, {
        id: 1,
        device_no: 'D001',
        name: '人民广场1号机',
        location: '人民广场地铁站2号口旁',
        latitude: c.latitude + 0.001,
        longitude: c.longitude,
        status: 1,
        closed: false,
        images: [img('device-1a', [120, 180, 255]), img('device-1b', [255, 200, 120])],
        has_reservation: 1,
        service_type_ids: [1, 2, 3],
      }),
      device(m1, {
        id: 2,
        device_no: 'D002',
        name: '人民广场2号机',
        location: '来福士广场B1层',
        latitude: c.latitude + 0.003,
        longitude: c.longitude + 0.002,
        status: 2,
        closed: false,
        images: [img('device-2', [150, 200, 160])],
        service_type_ids: [1, 2, 3],
      }),
      device(m2, {
        id: 3,
        device_no: 'D003',
        name: '外滩1号机',
        location: '外滩源广场',
        latitude: c.latitude + 0.006,
        longitude: c.longitude + 0.006,
        status: 0,
        has_reservation: 0,
        service_type_ids: [11],
      }),
      device(m1, {
        id: 4,
        device_no: 'D004',
        name: '南京东路夜间机',
        location: '',
        latitude: c.latitude - 0.004,
        longitude: c.longitude + 0.004,
        status: 1,
        closed: true,
        images: [img('device-4', [90, 90, 140])],
        has_reservation: '1',
        service_type_ids: [1, 2],
      }),
      device(m1, {
        id: 5,
        device_no: 'D005',
        name: '新天地1号机',
        location: '新天地北里',
        latitude: c.latitude - 0.008,
        longitude: c.longitude - 0.002,
        status: 4,
        has_reservation: false,
        service_type_ids: [1, 2, 3],
      }),
      device(m2, {
        id: 6,
        device_no: 'D006',
        name: '外滩2号机',
        location: '外滩观景台',
        latitude: c.latitude + 0.01,
        longitude: c.longitude + 0.009,
        status: 5,
        service_type_ids: [11],
      }),
      // A record the service sends without an id (its poster cannot be asked for),
      // without a merchant and with its hours as plain text.
      {
        device_no: 'D007',
        name: '临时体验机',
        location: '人民公园东门',
        merchant_address: '',
        latitude: String(c.latitude - 0.002),
        longitude: String(c.longitude - 0.003),
        status: 1,
        status_text: '空闲',
        business_hours: '全天',
        closed: false,
        images: [],
        service_type_ids: [1],
      },
      // Hours decide (no `closed`): open or closed by the clock.
      device(m2, {
        id: 8,
        device_no: 'D008',
        name: '外滩3号机',
        location: '北京东路口',
        latitude: c.latitude + 0.012,
        longitude: c.longitude + 0.004,
        status: 3,
        service_type_ids: [11],
      }),
      // Far away: outside every radius the app sends from the centre.
      device(m1, {
        id: 9,
        device_no: 'D101',
        name: '北京体验店1号机',
        location: '北京市朝阳区',
        latitude: 39.9042,
        longitude: 116.4074,
        status: 1,
        closed: false,
        service_type_ids: [1],
      }),
    ]
  },
  routes(r) {
    r.get(
      '/devices/nearby',
      (ctx) => {
        const q = ctx.query
        // A missing or empty coordinate becomes 0 and is not refused, so a request without a
        // position measures from 0,0 and finds no seeded device within the default radius.
        const lat = q.latitude === undefined || q.latitude === '' ? 0 : Number(q.latitude)
        const lon = q.longitude === undefined || q.longitude === '' ? 0 : Number(q.longitude)
        if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) throw badParam('坐标无效')
        const radius = q.radius === undefined || q.radius === '' ? DEFAULT_RADIUS_M : Number(q.radius)
        if (!Number.isFinite(radius) || radius <= 0) throw badParam('搜索半径无效')
        // null stands for "no filter", since 0 is a real status; a truthiness test would lose the
        // search for offline devices. An integer no device has gives an empty list, not an error.
        const status = q.status === undefined || q.status === '' ? null : Number(q.status)
        if (status !== null && !Number.isInteger(status)) throw badParam('设备状态无效')
        const keyword = (q.keyword ?? '').trim().toLowerCase()
        const reservable = q.reservable === 'true' || q.reservable === '1'
        // Each record is spread into a new object so the distance never lands on the stored
        // device. Number() is needed because D007 keeps its coordinates as text. The distance is
        // rounded before the radius test, so 500.4 m passes a radius of 500. The keyword test
        // checks for strings because D007 has no merchant_name.
        const rows = ctx.db.devices
          .map((/** @type {any} */ d) => ({
            ...d,
            distance: Math.round(distanceMetres(lat, lon, Number(d.latitude), Number(d.longitude))),
          }))
          .filter((/** @type {any} */ d) => d.distance <= radius)
          .filter((/** @type {any} */ d) => status === null || d.status === status)
          .filter((/** @type {any} */ d) => !reservable || isReservable(d))
          .filter(
            (/** @type {any} */ d) =>
              !keyword ||
              [d.name, d.location, d.device_no, d.merchant_name, d.merchant_address].some(
                (v) => typeof v === 'string' && v.toLowerCase().includes(keyword),
              ),
          )
          .sort((/** @type {any} */ a, /** @type {any} */ b) => a.distance - b.distance)
          .map(publicDevice)
        // The device list asks without paging and wants every row in the radius.
        if (q.page === undefined && q.pageSize === undefined && q.page_size === undefined) {
          // The page size is the row count, so page one holds everything; the minimum of 1 avoids
          // a page size of 0 when nothing matched.
          return paginate(rows, { page: '1', pageSize: String(Math.max(rows.length, 1)) })
        }
        return paginate(rows, q, 20)
      },
      { auth: 'none' },
    )

    r.get(
      '/devices/by-merchant/:id',
      (ctx) => {
        const id = positiveInt(ctx.params.id)
        if (id === null) throw badParam('商家id无效')
        // An unknown merchant gives an empty list, not a 404. D007 has no merchant_id, so it never
        // appears here.
        const rows = ctx.db.devices.filter((/** @type {any} */ d) => d.merchant_id === id).map(publicDevice)
        return { list: rows, total: rows.length }
      },
      { auth: 'none' },
    )

    r.get(
      '/devices/:no',
      (ctx) => {
        const no = requireCode(ctx.params.no, '设备编号')
        const d = findDevice(ctx.db, no)
        if (!d) throw notFound('设备不存在')
        return publicDevice(d)
      },
      { auth: 'optional' },
    )

    r.get(
      '/wash-service-types',
      (ctx) => {
        const no = ctx.query.device_no
        if (no === undefined || no === '') return { list: ctx.db.serviceTypes }
        const d = findDevice(ctx.db, requireCode(no, '设备编号'))
        if (!d) throw notFound('设备不存在')
        // The answer keeps the catalogue's order, not the device's, and an id with no matching
        // programme is dropped silently.
        const ids = new Set(d.service_type_ids ?? [])
        return { list: ctx.db.serviceTypes.filter((/** @type {any} */ t) => ids.has(t.id)) }
      },
      { auth: 'none' },
    )
  },
  controls(c) {
    // Change a device's fields (status, closed, hours...) for a test.
    c.post('/devices/:no', (/** @type {any} */ ctx) => {
      const d = findDevice(ctx.db, ctx.params.no)
      if (!d) throw new Error('no such device')
      // This edits the live record, so the next read sees it. Nested values such as business_hours
      // are replaced whole, not merged.
      Object.assign(d, ctx.body)
      // Runs after the assignment, so a new status decides the label even if the body also sent
      // status_text. Send status as a number, since the nearby filter compares it strictly.
      if ('status' in ctx.body) d.status_text = STATUS_TEXT[/** @type {0} */ (d.status)] ?? '未知'
      return d
    })
  },
})

/** @param {any} db @param {string} no */
export function findDevice(db, no) {
  // Returns the stored record itself, which the control route relies on for its edits, or
  // undefined when the exact, case-sensitive number is not found.
  return (db.devices ?? []).find((/** @type {any} */ d) => d.device_no === no)
}

/** Absent, 1, true or "1" all mean the device takes bookings. @param {any} d */
export function isReservable(d) {
  // Anything else, such as 0, false, null or 'true', means no bookings.
  return d.has_reservation === undefined || d.has_reservation === 1 || d.has_reservation === true || d.has_reservation === '1'
}

/** The record without the service's private links. @param {any} d */
function publicDevice(d) {
  // Every other field passes through, including the distance added by the nearby search, so a new
  // internal field must be removed here. The copy is shallow: images and hours are still the
  // stored objects.
  const { service_type_ids: _ids, ...rest } = d
  return rest
}
