// The detention calls offered as a module loaded on demand (see loadDetentionApi).
export { getDetentionStatus, payDetention } from './wash'
