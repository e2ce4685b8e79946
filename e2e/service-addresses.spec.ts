// Query values read once, and addresses the service answers with as paths.
import { test, expect } from './fixtures'
import { chooseFromAlbum, testIdText as text } from './helpers'

// Two browser tests follow an address or a name from where it enters the app, a route query or a
// service reply, to the element that shows it. The first opens two pages with percent signs inside
// the values and expects them back unchanged. The second forces the service's replies to carry
// bare paths and expects image sources that begin with the server's own address.
test('query values are decoded once: a signed video address plays as signed, a "%20" in a name stays', async ({
  context,
  mock,
  open,
  server,
  top,
}) => {
  // Encoding the whole address again turns `%2F` into `%252F`, so one decode gives this string
  // back, while a second would yield `ab/cd==` and break the comparison.
  const signed = `${server.url}/files/clip.mp4?sig=ab%2Fcd%3D%3D`
  // The handler neither answers nor continues the request, so the clip stays pending: only the
  // source given to the element matters here.
  await context.route('**/files/clip.mp4*', () => {})
  const player = await open(`/pages/wash/video-player?url=${encodeURIComponent(signed)}&title=${encodeURIComponent('100%20洗护')}`, {
    userId: 1,
  })
  const frame = top(player)
  await expect(frame.getByTestId('video-title'), 'player').toHaveCount(1)
  expect(await text(frame, 'video-title'), 'title as given').toBe('100%20洗护')
  expect(await frame.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.currentSrc || v.src), 'source').toBe(signed)

  const seeded = await mock.post('/__mock/wash/seed', { userId: 1, deviceNo: 'D001', status: 4 })
  // Takes the order number from a reply wrapped in `data` as well as from a bare one.
  const orderNo = (seeded.data ?? seeded).order_no
  const page = await open(`/pages/wash/complete?orderNo=${orderNo}&petName=${encodeURIComponent('Bo%20Bo')}`, { userId: 1 })
  const complete = top(page)
  await expect(complete.getByTestId('complete-device'), 'order loaded').toHaveCount(1)
  expect(await text(complete, 'complete-sentence'), 'pet name as given').toContain('「Bo%20Bo」')
})

test('addresses given as paths are resolved against the service: the poster shows, the new photo stays', async ({
  mock,
  open,
  server,
  top,
}) => {
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('device-package').first(), 'device loaded').toBeAttached()
  // The next poster reply carries a path instead of a full address.
  const device = await (await fetch(`${server.url}/api/v1/devices/D001`)).json()
  // Must be in place before the share click, which is what sets off the poster request.
  await mock.force({
    method: 'POST',
    path: `/share-poster/device/${device.data.id}/generate`,
    body: { code: 0, message: 'ok', data: { poster_url: '/files/posters/from-path.png' } },
  })
  await frame.getByTestId('device-share').click()
  const modal = frame.getByTestId('poster-modal')
  await expect(modal.getByTestId('poster-image'), 'poster shown').toHaveCount(1)
  expect(await modal.getByTestId('poster-image').getAttribute('src'), 'poster on the service').toBe(
    `${server.url}/files/posters/from-path.png`,
  )

  const form = top(await open('/pages/pet/edit', { userId: 1 }))
  // This path has no leading slash, unlike the poster's, yet must also resolve to exactly one
  // slash after the server address.
  await mock.force({ method: 'POST', path: '/upload', body: { code: 0, message: 'ok', data: { url: 'files/pets/from-path.png' } } })
  await form.getByTestId('pet-photo').click()
  await chooseFromAlbum(form.page(), ['pet.png'])
  await expect.poll(async () => (await mock.calls('/upload')).count, 'upload sent').toBe(1)
  await expect(form.getByTestId('pet-photo-image'), 'new photo kept').toHaveAttribute('src', `${server.url}/files/pets/from-path.png`)
})
