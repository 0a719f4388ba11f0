// Vant's function components with their styles: fetched on the first toast, dialog, sheet or
// preview, so the first screen does not wait for them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'

export { ActionSheet, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
