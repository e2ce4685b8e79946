// Pet list and pet form: add with a photo, checks, edit, delete, empty list, failed load.
import { test, expect, toasts, type MockClient } from './fixtures'
import { pngFile, typeInto } from './helpers'

const LIST = '/pages/pet/list'
const EDIT = '/pages/pet/edit'

/** The signed-in user's pets as the service holds them. */
const servicePets = async (mock: MockClient, userId: number) => (await mock.api('GET', '/pets', { userId })).data

// One pet is followed from creation to deletion, and each stage builds on the one before: the cut
// name finds the stored pet, and its id then finds the card to edit and delete.
test('pets: add with a photo after the field checks, edit, delete with a confirmation (English)', async ({
  dialog,
  mock,
  open,
  toastsGone,
  top,
  waitRoute,
  waitToast,
}) => {
  const page = await open(LIST, { userId: 2, locale: 'en' })
  const frame = top(page)
  // This user has a wash running: the start-up offer to open it comes first.
  await dialog(page).getByTestId('modal-cancel').click()
  // The offer must be gone before the page is tapped, as it lies over the list.
  await expect(page.getByTestId('modal'), 'offer closed').toHaveCount(0)
  await expect(frame.getByTestId('pet-card'), 'one pet').toHaveCount(1)
  expect(await frame.getByTestId('nav-title').innerText(), 'list title').toBe('Pet Profile')

  await frame.getByTestId('pet-add').click()
  await waitRoute(page, EDIT)
  const form = top(page)
  expect(await form.getByTestId('nav-title').innerText(), 'form title').toBe('Edit Pet')
  expect(await form.getByTestId('pet-save').innerText(), 'new pet button').toBe('创建档案')

  // Empty name (and a name of blanks) first, then the breed.
  await form.getByTestId('pet-save').click()
  await waitToast(page, 'Please enter pet name')
  // The next check expects the same words, so the first toast has to disappear or it would pass
  // for the second.
  await toastsGone(page)
  await typeInto(form.getByTestId('pet-name'), '   ')
  await form.getByTestId('pet-save').click()
  await waitToast(page, 'Please enter pet name')

  // A name longer than 20 characters is cut at 20.
  const long = 'Maximilian Fluffington III'
  await typeInto(form.getByTestId('pet-name'), long)
  // 26 characters are typed and "Maximilian Fluffingt" remains. The same slice is used below to
  // find the pet on the service and to check the edit form.
  expect(await form.getByTestId('pet-name').inputValue(), 'name cut').toBe(long.slice(0, 20))
  expect(await form.getByTestId('pet-name-count').innerText(), 'counter').toBe('20/20')
  // The name is valid now, so the save gets as far as the breed check.
  await form.getByTestId('pet-save').click()
  await waitToast(page, 'Please enter pet breed')
  // Filtered by method, because loading the list calls the same path with GET.
  expect((await mock.calls('/pets')).calls.filter((c) => c.method === 'POST').length, 'nothing sent yet').toBe(0)

  // Photo: album from the source sheet, then the hidden file input the picker opens.
  await form.getByTestId('pet-photo').click()
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.action-sheet-item-0').click()
  const input = (await chooser).element()
  expect(await input.evaluate((el: HTMLInputElement) => el.type + ':' + el.accept), 'hidden image input').toBe('file:image/*')
  await input.setInputFiles(pngFile('pet.png'))
  // An array asks for exactly as many toasts as it has entries, so a second toast would fail here.
  await expect(toasts(page), 'upload toast').toHaveText(['Upload Successful'])
  // Kept to be compared with the avatar the service stores, which shows that the uploaded photo
  // was saved with the pet.
  const photo = await form.getByTestId('pet-photo-image').getAttribute('src')
  expect(photo, 'photo from the service').toContain('/files/pets/')

  await typeInto(form.getByTestId('pet-breed'), 'Shiba')
  await typeInto(form.getByTestId('pet-weight'), '12.5')
  await form.getByTestId('pet-species-cat').click()
  await form.getByTestId('pet-gender-2').click()
  // Two quick taps create one pet.
  await form.getByTestId('pet-save').click()
  // force skips the wait for a clickable button. The first tap may already have locked it, and a
  // normal click would then wait until the lock is lifted and no longer be a quick second tap.
  await form.getByTestId('pet-save').click({ force: true })
  await waitToast(page, 'Save Successful')
  await waitRoute(page, LIST)
  expect((await mock.calls('/pets')).calls.filter((c) => c.method === 'POST').length, 'one create').toBe(1)

  const stored = (await servicePets(mock, 2)).find((p: { name: string }) => p.name === long.slice(0, 20))
  // If no pet was found, stored is undefined and the comparison fails under its label, instead of
  // a property read throwing. The weight was typed as text but must be stored as the number 12.5.
  expect(stored && { species: stored.species, gender: stored.gender, weight: stored.weight, breed: stored.breed }, 'stored pet').toEqual({
    species: 'cat',
    gender: 2,
    weight: 12.5,
    breed: 'Shiba',
  })
  expect(stored.avatar, 'stored photo').toBe(photo)

  const list = top(page)
  // Matched by the id from the service, because the name changes during the edit.
  const card = list.locator(`[data-testid="pet-card"][data-id="${stored.id}"]`)
  await expect(card, 'new pet listed').toHaveCount(1)
  expect(await card.innerText(), 'card figures').toContain('体重 12.5kg')
  expect(await card.innerText(), 'gender sign').toContain('♀')

  // Edit: opening a pet makes it the current one.
  await card.getByTestId('pet-card-open').click()
  await waitRoute(page, EDIT)
  const edit = top(page)
  // Waits for the loaded name before typing, so that a late reply cannot overwrite the new one.
  await expect(edit.getByTestId('pet-name'), 'loaded').toHaveValue(long.slice(0, 20))
  expect(await edit.getByTestId('pet-edit-code').innerText(), 'code bar').toContain('Pet ID')
  expect(await edit.getByTestId('pet-save').innerText(), 'edit button').toBe('保存修改')
  await typeInto(edit.getByTestId('pet-name'), 'Momo')
  await edit.getByTestId('pet-save').click()
  await waitToast(page, 'Save Successful')
  await waitRoute(page, LIST)
  const edited = top(page).locator(`[data-testid="pet-card"][data-id="${stored.id}"]`)
  await expect(edited.getByTestId('pet-card-name'), 'new name').toContainText('Momo')
  expect(await edited.getAttribute('data-current'), 'current pet').toBe('true')
  expect(await edited.getByTestId('pet-card-switch').innerText(), 'switch label').toBe('当前')

  // Delete: cancel keeps it, confirm removes it.
  await edited.getByTestId('pet-card-delete').click()
  const modal = dialog(page)
  await expect(modal, 'confirmation').toContainText('确定要删除「Momo」的档案吗？此操作不可恢复。')
  expect(await modal.innerText(), 'confirmation title').toContain('Confirm Delete')
  await modal.getByTestId('modal-cancel').click()
  // A request that must not happen cannot be waited for, so the test allows a fixed moment for one
  // to appear before it counts.
  await page.waitForTimeout(400)
  expect((await mock.calls('/pets')).calls.filter((c) => c.method === 'DELETE').length, 'cancel sends nothing').toBe(0)

  await edited.getByTestId('pet-card-delete').click()
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, 'Deleted')
  // Back to the single pet the user started with.
  await expect(top(page).getByTestId('pet-card'), 'pet gone').toHaveCount(1)
  expect(
    (await servicePets(mock, 2)).some((p: { id: number }) => p.id === stored.id),
    'gone on the service',
  ).toBe(false)
})

test('pet list: a user without pets sees the empty state (English)', async ({ mock, open, top }) => {
  // The language is set in the stored profile as well as on the opened page, so the two agree.
  await mock.api('PUT', '/user/profile', { userId: 3, body: { locale: 'en' } })
  const page = await open(LIST, { userId: 3, locale: 'en' })
  const empty = top(page).getByTestId('pet-list-empty')
  await expect(empty, 'empty state').toHaveCount(1)
  const text = await empty.innerText()
  expect(text, 'empty title').toContain('No pet profiles')
  expect(text, 'empty hint').toContain('Add your pet to start the grooming journey')
  expect(await top(page).getByTestId('pet-add').innerText(), 'add button').toBe('+ Add Pet')
})

test('pet form: a failed load keeps save locked until a retry loads the pet; a bad id is refused', async ({ mock, open, top }) => {
  // Only the first read is meant to fail: nothing lifts the forced error later, yet the retry
  // below expects the real pet.
  await mock.force({ method: 'GET', path: '/pets/101', code: 20001 })
  const page = await open(`${EDIT}?id=101`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('pet-edit-load-failed'), 'load failed').toHaveCount(1)
  expect(await frame.getByTestId('pet-save').isDisabled(), 'save locked').toBe(true)
  // Name and breed are filled in so that the field checks cannot be what stops the save; only the
  // lock is left to do it.
  await typeInto(frame.getByTestId('pet-name'), 'Overwrite')
  await typeInto(frame.getByTestId('pet-breed'), 'Nothing')
  // force is needed because the button is disabled, and a normal click would wait for it to be
  // enabled.
  await frame.getByTestId('pet-save').click({ force: true })
  expect((await mock.calls('/pets/101')).calls.filter((c) => c.method === 'PUT').length, 'no write').toBe(0)

  // The failure notice is itself the retry control.
  await frame.getByTestId('pet-edit-load-failed').click()
  // The loaded name replaces the "Overwrite" typed while the form was locked.
  await expect(frame.getByTestId('pet-name'), 'pet loaded').toHaveValue('旺财')
  expect(await frame.getByTestId('pet-save').isDisabled(), 'save unlocked').toBe(false)

  // The id decodes to ../1, which would point to a different path if it were put into a request
  // address.
  const bad = await open(`${EDIT}?id=..%2F1`, { userId: 1 })
  const badFrame = top(bad)
  await expect(badFrame.getByTestId('pet-edit-invalid'), 'invalid id').toHaveCount(1)
  expect(await badFrame.getByTestId('pet-edit-invalid').innerText(), 'message').toBe('参数错误')
  // The failed read and the retry make two. Calls of every method are counted, so this also shows
  // that no write followed.
  expect((await mock.calls('/pets/101')).calls.length, 'only the two reads of the first page').toBe(2)
})

test('pet form: a reply that is no pet counts as a failed load and keeps save locked', async ({ mock, open, top }) => {
  // The reply reports success with code 0 but carries no pet, so the page has to look at the data
  // and not just at the code.
  await mock.force({ method: 'GET', path: '/pets/101', body: { code: 0, message: 'ok', data: null } })
  const page = await open(`${EDIT}?id=101`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('pet-edit-load-failed'), 'load failed').toHaveCount(1)
  expect(await frame.getByTestId('pet-save').isDisabled(), 'save locked').toBe(true)
})
