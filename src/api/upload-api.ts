// The upload offered as a module loaded on demand (see loadUploadApi).
export { uploadFile } from './upload'
