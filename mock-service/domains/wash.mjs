import { defineDomain } from '../core/app.mjs'

// Placeholder until the wash domain is written.
export default defineDomain({ name: 'wash', seed() {}, routes() {} })
