// Every domain of the stand-in, in seeding order (users and catalogue first).
import auth from './auth.mjs'
import user from './user.mjs'
import config from './config.mjs'
import distribution from './distribution.mjs'
import upload from './upload.mjs'
import devices from './devices.mjs'
import packages from './packages.mjs'
import pets from './pets.mjs'
import cart from './cart.mjs'
import posters from './posters.mjs'
import ads from './ads.mjs'
import wash from './wash.mjs'
import payment from './payment.mjs'
import detention from './detention.mjs'
import videos from './videos.mjs'
import coupons from './coupons.mjs'
import reservations from './reservations.mjs'
import merchants from './merchants.mjs'
import favorites from './favorites.mjs'
import chat from './chat.mjs'
import member from './member.mjs'
import assets from './assets.mjs'
import recharge from './recharge.mjs'
import evaluations from './evaluations.mjs'
import evaluationSubmit from './evaluation-submit.mjs'
import activities from './activities.mjs'
import workOrders from './work-orders.mjs'
import mall from './mall.mjs'
import addresses from './addresses.mjs'
import mallOrders from './mall-orders.mjs'
import orders from './orders.mjs'
import community from './community.mjs'
import corpus from './corpus.mjs'

/**
 * The array's order counts, not that of the imports, since a seed may read or extend what earlier
 * ones left in `db`. `mallOrders` looks up its SKUs through `findSku` while seeding, so it stays
 * after `mall`: a SKU not found raises no error there but gives an order with product id 0, an
 * empty name and a total of 0 cents. `evaluationSubmit` adds its reward setting to an existing
 * `db.publicConfig`, so a later seed that replaced that object would drop the setting.
 */
export const domains = [
  auth,
  user,
  config,
  distribution,
  upload,
  devices,
  packages,
  pets,
  cart,
  posters,
  ads,
  wash,
  payment,
  detention,
  videos,
  coupons,
  reservations,
  merchants,
  favorites,
  chat,
  mall,
  addresses,
  mallOrders,
  member,
  assets,
  recharge,
  evaluations,
  evaluationSubmit,
  activities,
  workOrders,
  community,
  orders,
  corpus,
]
