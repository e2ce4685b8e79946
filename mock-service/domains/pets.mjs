// The user's pets: list, detail, create, update, delete, each checked against its owner.
import { defineDomain, badParam, notFound, noPermission } from '../core/app.mjs'
import { requirePositiveInt, isHttpUrl, charCount, omit } from '../core/util.mjs'

/**
 * Requests work on the rows in ctx.db.pets, which the seed fills along with the nextPetId counter.
 * Writes run the body through petFields, which throws on the first bad field or returns a clean
 * object to store. Routes with an id go through ownPet first, so a missing or foreign pet stops
 * the request before anything changes. Pets leave through publicPet, which drops user_id.
 */
const SPECIES = new Set(['dog', 'cat', 'other'])

/** @param {any} pet */
const publicPet = (pet) => omit(pet, ['user_id'])

/**
 * Checks the fields of a create or update body and returns the ones to store.
 * @param {Record<string, any>} b
 * @param {boolean} creating
 * @param {string} today "YYYY-MM-DD"
 */
function petFields(b, creating, today) {
  /** @type {Record<string, any>} */
  const out = {}
  // On create a missing name fails here; on update an absent key is skipped, so the stored value
  // stays.
  if (creating || 'name' in b) {
    if (typeof b.name !== 'string' || !b.name.trim()) throw badParam('请输入宠物名称')
    if (charCount(b.name) > 20) throw badParam('宠物名称不能超过20个字')
    out.name = b.name
  }
  if (creating || 'breed' in b) {
    if (typeof b.breed !== 'string' || !b.breed.trim()) throw badParam('请输入宠物品种')
    if (charCount(b.breed) > 30) throw badParam('宠物品种不能超过30个字')
    out.breed = b.breed
  }
  if ('species' in b || creating) {
    // Null counts as absent, so an update sending null sets the species back to 'dog'.
    const species = b.species ?? 'dog'
    if (!SPECIES.has(species)) throw badParam('宠物种类无效')
    out.species = species
  }
  if ('gender' in b || creating) {
    const gender = b.gender ?? 1
    if (gender !== 1 && gender !== 2) throw badParam('宠物性别无效')
    out.gender = gender
  }
  if ('weight' in b) {
    // Null or '' clears the weight; otherwise it must be a number from 0 to 200 inclusive, so the
    // string "12" is refused.
    if (b.weight === null || b.weight === '') out.weight = null
    else if (typeof b.weight !== 'number' || !Number.isFinite(b.weight) || b.weight < 0 || b.weight > 200) throw badParam('体重无效')
    else out.weight = b.weight
  } else if (creating) {
    out.weight = null
  }
  if ('birthday' in b || creating) {
    const d = b.birthday ?? ''
    // The fixed-width pattern lets plain string comparison order the dates. Date.parse catches
    // what the pattern lets through, such as "2021-13-01".
    if (d !== '' && !(typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d) && !Number.isNaN(Date.parse(d)) && d <= today)) {
      throw badParam('生日无效')
    }
    out.birthday = d
  }
  if ('avatar' in b || creating) {
    const a = b.avatar ?? ''
    if (a !== '' && !isHttpUrl(a)) throw badParam('头像地址无效')
    out.avatar = a
  }
  // Only checked fields are copied, so id, user_id or wash_count in a body never reach the stored
  // pet.
  return out
}

/**
 * The caller's pet with that id, or the matching error envelope.
 * @param {any} ctx
 */
function ownPet(ctx) {
  const id = requirePositiveInt(ctx.params.id, '宠物ID')
  const pet = ctx.db.pets.find((/** @type {any} */ p) => p.id === id)
  if (!pet) throw notFound('宠物不存在')
  if (pet.user_id !== ctx.userId) throw noPermission()
  return pet
}

export default defineDomain({
  name: 'pets',
  seed(db, clock, { files }) {
    const now = clock.nowText()
    /** @param {Record<string, any>} f */
    const pet = (f) => ({ birthday: '', avatar: '', wash_count: 0, created_at: now, pet_code: `PET${String(f.id).padStart(6, '0')}`, ...f })
    db.pets = [
      pet({
        id: 101,
        user_id: 1,
        name: '旺财',
        species: 'dog',
        breed: '金毛',
        weight: 28.5,
        birthday: '2021-03-12',
        gender: 1,
        avatar: files.png('seed/pet-101.png', 120, 120, [230, 180, 90]),
        wash_count: 12,
      }),
      pet({ id: 102, user_id: 1, name: '咪咪', species: 'cat', breed: '英短', weight: 4.2, gender: 2, wash_count: 3 }),
      pet({ id: 103, user_id: 1, name: '豆豆', species: 'dog', breed: '柯基', weight: 12, gender: 1 }),
      pet({ id: 201, user_id: 2, name: 'Lucky', species: 'dog', breed: 'Poodle', weight: 8, gender: 2, wash_count: 1 }),
    ]
    // Starts above the seeded ids, and deletes never lower it, so ids are not reused.
    db.nextPetId = 1000
  },
  routes(r) {
    r.get('/pets', (ctx) => ctx.db.pets.filter((/** @type {any} */ p) => p.user_id === ctx.userId).map(publicPet))

    r.get('/pets/:id', (ctx) => publicPet(ownPet(ctx)))

    r.post('/pets', (ctx) => {
      // Runs before the counter moves, so a refused body uses up no id.
      const fields = petFields(ctx.body, true, ctx.clock.nowText().slice(0, 10))
      const id = ctx.db.nextPetId++
      const pet = {
        id,
        user_id: ctx.userId,
        ...fields,
        pet_code: `PET${String(id).padStart(6, '0')}`,
        wash_count: 0,
        created_at: ctx.clock.nowText(),
      }
      ctx.db.pets.push(pet)
      return publicPet(pet)
    })

    r.put('/pets/:id', (ctx) => {
      const pet = ownPet(ctx)
      // petFields throws before the assign begins, so a bad field leaves the pet wholly unchanged.
      Object.assign(pet, petFields(ctx.body, false, ctx.clock.nowText().slice(0, 10)))
      return publicPet(pet)
    })

    r.delete('/pets/:id', (ctx) => {
      const pet = ownPet(ctx)
      ctx.db.pets = ctx.db.pets.filter((/** @type {any} */ p) => p !== pet)
      return null
    })
  },
})
