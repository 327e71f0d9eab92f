/** Device parameter that holds the name of the device's own Wi-Fi network. */
export const WIFI_NAME_PARAM = 36
/** Device parameter that holds that network's password (a secret: never logged or shown). */
export const WIFI_PASSWORD_PARAM = 37
