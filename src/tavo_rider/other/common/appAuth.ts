// What the permission page and its model list share: the protocol type of the
// keep-alive guide each brand or model opens.
export const GUIDE_TYPE = 'app_auth'
