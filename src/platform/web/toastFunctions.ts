// Vant's toast functions with their styles: the first screen shows no toast, so they
// load after it (or with the first toast), not with the entry.
import '@/styles/toastStyles'

export { closeToast, showLoadingToast, showToast } from 'vant'
