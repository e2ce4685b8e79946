// Vant's toast: a chunk of its own, fetched once the app is idle or at the
// first toast, so the first screen does not carry it.
import { closeToast, showToast } from 'vant'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showToast }
