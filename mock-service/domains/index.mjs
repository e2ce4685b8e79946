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
]
