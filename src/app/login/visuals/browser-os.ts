/** Operating systems the default visual tells apart for its download buttons. */
export type BrowserOS = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown';

/** Reads the operating system from the browser's own texts; the first rule that matches wins. */
export function browserOsOf(
  userAgent: string,
  platform: string | undefined,
  touchPoints: number,
): BrowserOS {
  const ua = userAgent.toLowerCase();
  const pf = (platform ?? '').toLowerCase();
  if (ua.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(ua) || (pf === 'macintel' && touchPoints > 1)) return 'ios';
  if (pf.includes('win') || ua.includes('windows')) return 'windows';
  if (pf.includes('mac')) return 'macos';
  if (pf.includes('linux') || ua.includes('linux')) return 'linux';
  return 'unknown';
}
