/** Served from the public folder; bound at run time so the bundler leaves the address as it is. */
export const APP_ICON_URL = '/static/app-icon-192.png'
