import { defineDomain } from '../core/app.mjs'

// Placeholder until the detention domain is written.
export default defineDomain({ name: 'detention', seed() {}, routes() {} })
