import { defineDomain } from '../core/app.mjs'

// Placeholder until the videos domain is written.
export default defineDomain({ name: 'videos', seed() {}, routes() {} })
