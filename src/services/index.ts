// The page services that start-up gives every page and component.
export { urouter, Router, type RouteTarget } from './router'
export { message } from './message'
export { util, resetTapGuards, type ShowModalOptions, type Util } from './util'
export { validate, type ValidateRule } from './validate'
export { UploadImage, type UploadedFile, type UploadImageOptions, type UploadJob } from './upload'
export { navigateToLogin } from './navigate'
export { formatDate, timeFormat } from './format'
export { checkRealNameAndPublish, resetRealNameGuard } from './real-name'
