/**
 * The object-storage region endpoint of a settings value as a bare host
 * ("oss-cn-shenzhen.aliyuncs.com"): a scheme and trailing slashes written around it are dropped,
 * anything but a text is no endpoint.
 */
export function bareEndpoint(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/^[a-z][a-z\d+.-]*:\/\//i, '').replace(/\/+$/, '') : ''
}
